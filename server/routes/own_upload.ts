// The one check for a file the app hands back by its address (a homework file, an avatar, a school
// homework picture): it must be an object of our own object store or file store that exists and
// that the calling account uploaded.
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import type { Ctx } from '../context';
import { uploadedBy } from '../db/uploads';
import { ownOrigins } from '../records/homework_files';
import { COS_WRITE_PREFIX } from '../cos/credentials';
import { COS_PATH, cosObjectPath, insideRoot, parseObjectKey } from '../cos/keys';

export const FILESTORE_PATH = '/filestore';
/** What the file store names a file: "<day>/<uuid>.<ext>". */
export const STORED_NAME_RE = /^\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/;
const MAX_URL_LENGTH = 2000;

/** The stored path and file of an address on our stores, or undefined. */
function storedFile(ctx: Ctx, c: Context, url: string): { path: string; file: string } | undefined {
  // A backslash or a control character has no place in our addresses (and URL parsing would hide it).
  // eslint-disable-next-line no-control-regex
  if (url.length === 0 || url.length > MAX_URL_LENGTH || /[\u0000-\u001f\u007f\\]/.test(url)) return undefined;
  let u: URL;
  try {
    u = new URL(url, 'http://relative.invalid');
  } catch {
    return undefined;
  }
  const relative = url.startsWith('/') && !url.startsWith('//');
  if (!relative && ((u.protocol !== 'http:' && u.protocol !== 'https:') || !ownOrigins(ctx.config, c).has(u.origin))) return undefined;
  if (u.search !== '' || u.hash !== '' || u.username !== '' || u.password !== '' || url.includes('?') || url.includes('#'))
    return undefined;
  const dataDir = ctx.config.dataDir;
  if (u.pathname.startsWith(`${COS_PATH}/`)) {
    const key = parseObjectKey(u.pathname.slice(COS_PATH.length + 1));
    if (key === undefined || !key.startsWith(COS_WRITE_PREFIX) || key.length === COS_WRITE_PREFIX.length) return undefined;
    const file = insideRoot(path.join(dataDir, 'cos', 'objects'), key);
    return file ? { path: cosObjectPath(key), file } : undefined;
  }
  if (u.pathname.startsWith(`${FILESTORE_PATH}/`)) {
    const name = u.pathname.slice(FILESTORE_PATH.length + 1);
    const file = STORED_NAME_RE.test(name) ? insideRoot(path.join(dataDir, 'filestore'), name) : undefined;
    return file ? { path: `${FILESTORE_PATH}/${name}`, file } : undefined;
  }
  return undefined;
}

/**
 * Does this address name a stored object that exists and that `accountId` uploaded? Gives the
 * server-relative path to keep (answers put the public base in front), else undefined.
 */
export async function ownUpload(ctx: Ctx, c: Context, accountId: number, url: string): Promise<string | undefined> {
  const found = storedFile(ctx, c, url.trim());
  if (!found) return undefined;
  if (!uploadedBy(ctx, found.path, accountId)) return undefined;
  try {
    return (await stat(found.file)).isFile() ? found.path : undefined;
  } catch {
    return undefined;
  }
}
