// A local stand-in for the Tencent COS bucket the app uploads to. It speaks what cos-js-sdk-v5 sends
// (simple PUT, and the multipart sequence: list uploads, initiate, parts, complete), checks each
// request's q-sign-algorithm=sha1 signature against the temporary secret issued by /getCosMessage,
// and serves stored objects back at their public URLs, like a public-read bucket.
import { Hono, type Context } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { storageLogLine, storageRefusal } from '../storage_errors';
import { Bucket } from './bucket';
import { CosError, errorResponse } from './errors';
import { cosFailSizes } from './fail_sizes';
import { COS_PATH, parseObjectKey } from './keys';
import { listParts, listUploads } from './listing';
import { abortUpload, completeUpload, initiateUpload, openUpload, uploadPart } from './multipart';
import { putObject, readObject } from './objects';

export { cosDemoRoutes } from './fail_sizes';

/**
 * The bucket at /cos: PUT and GET /cos/<key>, and the multipart calls. `failSizes` holds object
 * sizes whose upload is refused on purpose (a demo and test switch, see `cosDemoRoutes`).
 */
export function cosRoutes(ctx: Ctx, failSizes: Set<number> = cosFailSizes(ctx)): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const bucket = new Bucket(ctx, failSizes);

  async function handle(c: Context<AppEnv>): Promise<Response> {
    const url = new URL(c.req.url);
    const rawKey = url.pathname.slice(COS_PATH.length + 1);
    const method = c.req.method;
    const query = url.searchParams;
    const host = c.req.header('host') ?? url.host;
    const header = (name: string) => (name.toLowerCase() === 'host' ? host : c.req.header(name));

    // The bucket itself: only the multipart list the SDK asks for before a multipart upload.
    if (rawKey === '') {
      if (method !== 'GET' || !query.has('uploads')) throw new CosError(400, 'InvalidRequest', 'Unsupported bucket operation.');
      const cred = bucket.verified({ method, key: '', query, header });
      return listUploads(c, bucket, cred, query.get('prefix') ?? '');
    }

    const key = parseObjectKey(rawKey);
    if (key === undefined) throw new CosError(400, 'InvalidObjectName', 'The object key is not valid.');

    // Public reads, as from a public-read bucket.
    if ((method === 'GET' || method === 'HEAD') && !query.has('uploadId')) return readObject(c, bucket, key);

    const cred = bucket.verified({ method, key, query, header });
    const uploadId = query.get('uploadId');

    if (method !== 'GET') await bucket.sweepNowAndThen();

    if (method === 'PUT' && uploadId === null) return putObject(c, bucket, cred, key);
    if (method === 'POST' && query.has('uploads')) return initiateUpload(c, bucket, cred, key);

    if (uploadId === null) throw new CosError(400, 'InvalidRequest', 'Unsupported object operation.');
    const opened = await openUpload(bucket, cred, key, uploadId);
    if (method === 'PUT') return uploadPart(c, bucket, cred, opened.dir, query);
    if (method === 'GET') return listParts(c, bucket, key, uploadId);
    if (method === 'DELETE') return abortUpload(c, opened.dir);
    if (method === 'POST') return completeUpload(c, bucket, cred, key, uploadId, opened);

    throw new CosError(400, 'InvalidRequest', 'Unsupported object operation.');
  }

  r.all(`${COS_PATH}/*`, async (c) => {
    try {
      return await handle(c);
    } catch (err) {
      const pathname = new URL(c.req.url).pathname;
      if (err instanceof CosError) return errorResponse(c, err, pathname);
      const refusal = storageRefusal(err);
      if (!refusal) throw err;
      ctx.log(storageLogLine(c.req.method, pathname, refusal));
      return errorResponse(
        c,
        new CosError(refusal.status, refusal.status === 503 ? 'SlowDown' : 'InsufficientStorage', refusal.text),
        pathname,
      );
    }
  });
  return r;
}
