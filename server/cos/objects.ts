// Whole objects: public reads, as from a public-read bucket, and simple signed uploads.
import { rm } from 'node:fs/promises';
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { checkContentMd5, checkWriteScope, contentLength, md5Etag, type Bucket } from './bucket';
import type { CosCredential } from './credentials';
import { CosError, requestId } from './errors';
import { sendStoredFile } from './serve_file';
import { receiveBody } from './storage';

/** GET or HEAD /cos/<key>: open to anyone, cached for good (keys are never reused). */
export async function readObject(c: Context<AppEnv>, bucket: Bucket, key: string): Promise<Response> {
  const { storage } = bucket;
  const meta = await storage.readMeta(key);
  if (!meta) throw new CosError(404, 'NoSuchKey', 'The specified key does not exist.');
  return sendStoredFile(c, storage.objectFile(key), {
    contentType: meta.contentType,
    etag: meta.etag,
    lastModified: meta.lastModified,
    cacheControl: 'public, max-age=31536000, immutable',
  });
}

/** PUT /cos/<key>: the body becomes the object, once; an existing key is never overwritten. */
export async function putObject(c: Context<AppEnv>, bucket: Bucket, cred: CosCredential, key: string): Promise<Response> {
  const { storage, limit } = bucket;
  checkWriteScope(cred, key);
  contentLength(c, limit);
  bucket.refuseOverQuota(cred.accountId, Number(c.req.header('content-length') ?? 0) || 0);
  await bucket.refuseExisting(key);
  const temp = await storage.tempFile();
  const { size, md5 } = await receiveBody(c.req.raw.body, temp, limit);
  try {
    checkContentMd5(c.req.header('content-md5'), md5);
    bucket.refuseOnPurpose(size);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
  const etag = md5Etag(md5);
  await bucket.keep(
    temp,
    { key, size, etag, contentType: c.req.header('content-type') || 'application/octet-stream', lastModified: bucket.ctx.now() },
    cred.accountId,
  );
  return c.body(null, 200, { ETag: etag, 'x-cos-request-id': requestId() });
}
