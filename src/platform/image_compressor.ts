// JPEG encoding through a canvas: compression before upload and the crop export.

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CompressOptions {
  /** 0–100. */
  quality: number;
  /** The picture is only scaled down, and never below these bounds. */
  minWidth: number;
  minHeight: number;
  /** Tries before giving up (decoding can fail on a busy phone). */
  attempts?: number;
}

/** The size after compression: scaled down until one side meets its bound, never up. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

// Orientation from EXIF is applied while decoding, so the pixels come upright; EXIF itself is
// not carried into the new file.
async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality / 100);
  });
}

async function draw(
  blob: Blob,
  quality: number,
  size: (w: number, h: number) => { crop: PixelRect; width: number; height: number },
): Promise<Blob> {
  const img = await decode(blob);
  try {
    const { crop, width, height } = size(img.width, img.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent pixels become white rather than black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(img.source, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
    return await toJpeg(canvas, quality);
  } finally {
    img.close();
  }
}

/** Re-encodes a picture as JPEG within the size bounds. Rejects when every attempt failed. */
export async function compressToJpeg(blob: Blob, { quality, minWidth, minHeight, attempts = 1 }: CompressOptions): Promise<Blob> {
  let last: unknown;
  for (let i = 0; i < Math.max(1, attempts); i++) {
    try {
      return await draw(blob, quality, (w, h) => ({
        crop: { x: 0, y: 0, width: w, height: h },
        ...compressedSize(w, h, minWidth, minHeight),
      }));
    } catch (err) {
      last = err;
    }
  }
  throw last;
}

/** The part `crop` (in the picture's upright pixels) as JPEG; the whole picture when none. */
export function cropToJpeg(blob: Blob, crop: PixelRect | undefined, quality: number): Promise<Blob> {
  return draw(blob, quality, (w, h) => {
    if (!crop) return { crop: { x: 0, y: 0, width: w, height: h }, width: w, height: h };
    const x = Math.min(Math.max(0, Math.round(crop.x)), w - 1);
    const y = Math.min(Math.max(0, Math.round(crop.y)), h - 1);
    const width = Math.max(1, Math.min(Math.round(crop.width), w - x));
    const height = Math.max(1, Math.min(Math.round(crop.height), h - y));
    // A square stays square when clamping to the picture trims one side.
    if (Math.round(crop.width) === Math.round(crop.height)) {
      const side = Math.min(width, height);
      return { crop: { x, y, width: side, height: side }, width: side, height: side };
    }
    return { crop: { x, y, width, height }, width, height };
  });
}
