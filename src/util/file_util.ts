import { compressToJpeg } from '../platform/image_compressor';

const IMAGE_EXTENSIONS = ['jpeg', 'jpg', 'png'];

/** The last "/"-separated part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const FileUtil = {
  /** An image is a name whose text after the last "." is exactly jpeg, jpg or png (lower case only). */
  isImage(path: string): boolean {
    const dot = path.lastIndexOf('.');
    return dot >= 0 && IMAGE_EXTENSIONS.includes(path.slice(dot + 1));
  },

  /**
   * A JPEG copy of an image named `targetName` (quality 95, at least 1920 × 1080 kept, upright,
   * without EXIF), or undefined for a non-image or when compression fails.
   */
  async compressImage(source: File, targetName: string): Promise<File | undefined> {
    if (!FileUtil.isImage(source.name)) return undefined;
    try {
      const blob = await compressToJpeg(source, { quality: 95, minWidth: 1920, minHeight: 1080, attempts: 5 });
      return new File([blob], targetName, { type: 'image/jpeg', lastModified: Date.now() });
    } catch (err) {
      console.debug('compressImage failed', err);
      return undefined;
    }
  },
};
