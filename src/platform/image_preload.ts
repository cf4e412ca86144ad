/** Fetches a picture into the browser's cache; rejects when it cannot be loaded or decoded. */
export function preloadImage(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    img.src = url;
  });
}
