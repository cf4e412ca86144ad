// Object keys as the bucket takes them, and the paths objects are known by.
import path from 'node:path';

export const COS_PATH = '/cos';
const MAX_KEY_BYTES = 850;
const MAX_SEGMENT_BYTES = 255;

/**
 * The object key of a request path below /cos/, or undefined when it is not a safe key: no
 * NUL or control characters, no backslash, no empty, "." or ".." segment, no leading slash,
 * within COS's length limits.
 */
export function parseObjectKey(rawPath: string): string | undefined {
  let key: string;
  try {
    key = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return undefined;
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || Buffer.byteLength(s) > MAX_SEGMENT_BYTES)) return undefined;
  return key;
}

/** `root`/`relative`, or undefined when the result would not lie inside `root`. */
export function insideRoot(root: string, relative: string): string | undefined {
  if (relative.includes('\0') || path.isAbsolute(relative)) return undefined;
  const file = path.resolve(root, relative);
  return file.startsWith(root + path.sep) ? file : undefined;
}

/** encodeURIComponent plus the characters COS also escapes. */
export function cosUrlEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The path an object is known by in answers and in the uploads table. */
export function cosObjectPath(key: string): string {
  return `${COS_PATH}/${key.split('/').map(cosUrlEncode).join('/')}`;
}
