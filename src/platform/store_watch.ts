// Writes of other tabs to the device store (web: localStorage). Its own module: only the tabs'
// shared login listens, and that loads after the first screen.

/**
 * Calls `fn` with the key another tab or window of this app wrote in the device store (null: all
 * cleared); returns the remover. The storage event reaches only the other documents, never the writer.
 */
export function watchOtherTabs(
  fn: (key: string | null) => void,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const on = (e: StorageEvent) => {
    if (e.storageArea === window.localStorage) fn(e.key);
  };
  target.addEventListener('storage', on);
  return () => target.removeEventListener('storage', on);
}
