// Multipart uploads, as the SDK sends files above its slice size: initiate, parts (in parallel),
// then complete, or abort. An upload belongs to the account that started it.
import { createHash, randomBytes } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { fileOps, placeFileDurably, writeFileDurably } from '../util/durable_file';
import { BUCKET, checkContentMd5, checkWriteScope, contentLength, md5Etag, type Bucket } from './bucket';
import type { CosCredential } from './credentials';
import { CosError, requestId } from './errors';
import { cosObjectPath } from './keys';
import { receiveBody, type PartMeta, type UploadMeta } from './storage';
import { el, xml, xmlUnescape } from './xml';

/**
 * Bounds both a single part number and the count of parts in a completion.
 */
const MAX_PARTS = 10000;
/**
 * Checked on completion rather than on upload, since only the final list tells which part is last
 * and may be smaller.
 */
const MIN_PART_BYTES = 1024 * 1024;
/**
 * The completion body is held in memory whole, hence a cap. A compact entry with a five-digit
 * number and a quoted MD5 takes 90 bytes, so 10000 of them, about 900,000 bytes, still fit.
 */
const MAX_COMPLETE_BODY = 1024 * 1024;

/** POST /cos/<key>?uploads: a new upload, answered with its UploadId. */
export async function initiateUpload(c: Context<AppEnv>, bucket: Bucket, cred: CosCredential, key: string): Promise<Response> {
  const { storage } = bucket;
  checkWriteScope(cred, key);
  // The size is unknown here, so the quota is asked about 0 bytes; uploadPart and completeUpload
  // ask again with real figures.
  bucket.refuseOverQuota(cred.accountId, 0);
  await bucket.refuseExisting(key);
  const id = randomBytes(16).toString('hex');
  const dir = storage.uploadDir(id);
  // Later requests depend on this record: openUpload compares its key and account, and
  // completeUpload takes the object's content type from it, not from the completing request.
  const meta: UploadMeta = {
    key,
    contentType: c.req.header('content-type') || 'application/octet-stream',
    initiated: bucket.ctx.now(),
    accountId: cred.accountId,
  };
  // Written before the answer goes out, so a client never holds an id that has no record.
  await writeFileDurably(path.join(dir, 'upload.json'), JSON.stringify(meta), { temp: await storage.tempFile() });
  return c.body(xml('InitiateMultipartUploadResult', el('Bucket', BUCKET) + el('Key', key) + el('UploadId', id)), 200, {
    'Content-Type': 'application/xml',
  });
}

/** The upload `uploadId` of `key`, and its folder, when the credential's account started it. */
export async function openUpload(
  bucket: Bucket,
  cred: CosCredential,
  key: string,
  uploadId: string,
): Promise<{ upload: UploadMeta; dir: string }> {
  const { storage } = bucket;
  const upload = await storage.readUpload(uploadId);
  // An id used with a different key is treated as unknown. This has to hold for the scope check
  // below to cover the upload too, since that check looks only at the request's key.
  if (upload.key !== key) throw new CosError(404, 'NoSuchUpload', 'The specified upload does not exist.');
  checkWriteScope(cred, key);
  if (upload.accountId !== cred.accountId) throw new CosError(403, 'AccessDenied', 'The upload belongs to another account.');
  return { upload, dir: storage.uploadDir(uploadId) };
}

/** PUT /cos/<key>?partNumber=N&uploadId=…: one part, answered with its ETag. */
export async function uploadPart(
  c: Context<AppEnv>,
  bucket: Bucket,
  cred: CosCredential,
  dir: string,
  query: URLSearchParams,
): Promise<Response> {
  const { storage, limit } = bucket;
  const partNumber = Number(query.get('partNumber'));
  // A missing number becomes 0 and "abc" becomes NaN, and both are refused. The check must precede
  // the path joins below, because the number becomes a file name: part 7 is stored as "7" and
  // "7.json".
  if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS)
    throw new CosError(400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.');
  contentLength(c, limit);
  // An absent or unreadable length counts as 0 here; the size recorded for the part comes from the
  // bytes received, not from this header.
  bucket.refuseOverQuota(cred.accountId, Number(c.req.header('content-length') ?? 0) || 0);
  const temp = await storage.tempFile();
  const { size, md5 } = await receiveBody(c.req.raw.body, temp, limit);
  try {
    checkContentMd5(c.req.header('content-md5'), md5);
  } catch (err) {
    // Nothing refers to the temporary file yet, so a checksum mismatch must remove it here or it
    // would stay behind.
    await rm(temp, { force: true });
    throw err;
  }
  const etag = md5Etag(md5);
  // Into the upload's folder only while it is there: an upload taken back stays gone.
  await placeFileDurably(temp, path.join(dir, String(partNumber)), { makeDirs: false });
  const part: PartMeta = { size, etag, lastModified: bucket.ctx.now() };
  // The record follows the bytes, so a part sent for the first time has no record until its data
  // is in place.
  await writeFileDurably(path.join(dir, `${partNumber}.json`), JSON.stringify(part), { temp: await storage.tempFile(), makeDirs: false });
  return c.body(null, 200, { ETag: etag, 'x-cos-request-id': requestId() });
}

/** DELETE /cos/<key>?uploadId=…: the upload and its parts go. */
export async function abortUpload(c: Context<AppEnv>, dir: string): Promise<Response> {
  // With force, a folder that vanished after openUpload read it is no error.
  await rm(dir, { recursive: true, force: true });
  return c.body(null, 204);
}

/** POST /cos/<key>?uploadId=…: the listed parts, joined in order, become the object. */
export async function completeUpload(
  c: Context<AppEnv>,
  bucket: Bucket,
  cred: CosCredential,
  key: string,
  uploadId: string,
  opened: { upload: UploadMeta; dir: string },
): Promise<Response> {
  const { storage, limit, ctx } = bucket;
  const { upload, dir } = opened;
  const xmlBody = await readSmallBody(c.req.raw.body, MAX_COMPLETE_BODY);
  const md5 = createHash('md5').update(xmlBody).digest();
  checkContentMd5(c.req.header('content-md5'), md5);
  const wanted = parseCompleteBody(xmlBody.toString('utf8'));
  const stored = await storage.listParts(uploadId);
  let total = 0;
  // Every listed part is checked before anything is joined. Parts of 5 MiB and 300 KiB pass in
  // that order, as the small one is last; with the sizes swapped, part 1 is refused as
  // EntityTooSmall.
  wanted.forEach((w, i) => {
    const p = stored.get(w.partNumber);
    if (!p || p.etag !== w.etag)
      throw new CosError(400, 'InvalidPart', `Part ${w.partNumber} was not uploaded or its ETag does not match.`);
    if (i < wanted.length - 1 && p.size < MIN_PART_BYTES)
      throw new CosError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed object size.');
    total += p.size;
  });
  // Each part was held to the limit only on its own, so their sum can still exceed it.
  if (total > limit)
    throw new CosError(400, 'EntityTooLarge', `Your proposed upload exceeds the maximum allowed object size of ${limit} bytes.`);
  // The switch looks at the whole object: parts of 1048576 and 5 bytes fail when 1048581 is in the
  // set.
  bucket.refuseOnPurpose(total);
  bucket.refuseOverQuota(cred.accountId, total);

  const temp = await storage.tempFile();
  try {
    const out = await fileOps.open(temp, 'w');
    try {
      // Follows the client's list, already checked to be ascending, and reads one part into memory
      // at a time. Stored parts that are not listed stay out of the object.
      for (const w of wanted) {
        await out.write(await readFile(path.join(dir, String(w.partNumber))));
      }
    } finally {
      await out.close();
    }
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
  // The ETag is the MD5 of the parts' binary MD5s, not of the content: three parts give 48 bytes
  // to hash and the suffix "-3".
  const digests = Buffer.concat(wanted.map((w) => Buffer.from(w.etag.replace(/"/g, ''), 'hex')));
  const etag = `"${createHash('md5').update(digests).digest('hex')}-${wanted.length}"`;
  await bucket.keep(temp, { key, size: total, etag, contentType: upload.contentType, lastModified: ctx.now() }, cred.accountId);
  // Only after keep has succeeded; if it throws, the parts are still there for another completion.
  await rm(dir, { recursive: true, force: true });
  // Like COS, no scheme; never built from the request's Host header.
  const location = `${ctx.config.publicBase.replace(/^https?:\/\//, '')}${cosObjectPath(key)}`;
  const body = el('Location', location) + el('Bucket', BUCKET) + el('Key', key) + el('ETag', etag);
  return c.body(xml('CompleteMultipartUploadResult', body), 200, { 'Content-Type': 'application/xml' });
}

/**
 * Counts the bytes that arrive instead of relying on a declared length. A null body gives an empty
 * buffer, which parseCompleteBody then refuses as MalformedXML.
 */
async function readSmallBody(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (body) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        // A failing cancel is swallowed so that the caller still gets the MalformedXML error.
        await reader.cancel().catch(() => {});
        throw new CosError(400, 'MalformedXML', 'The XML you provided was too large.');
      }
      chunks.push(value);
    }
  }
  return Buffer.concat(chunks);
}

/** The parts of a CompleteMultipartUpload body, checked to be in ascending order. */
export function parseCompleteBody(text: string): { partNumber: number; etag: string }[] {
  // Attributes on the root element, such as a namespace, are accepted, and text outside the Part
  // elements is ignored.
  const root = /<CompleteMultipartUpload\b[^>]*>([\s\S]*)<\/CompleteMultipartUpload>/.exec(text);
  if (!root) throw new CosError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
  const parts: { partNumber: number; etag: string }[] = [];
  for (const m of root[1].matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const n = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(m[1]);
    const e = /<ETag>([\s\S]*?)<\/ETag>/.exec(m[1]);
    if (!n || !e) throw new CosError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
    const etag = xmlUnescape(e[1].trim());
    // completeUpload compares ETags as strings, quotes included, so a bare abc becomes "abc" here.
    parts.push({ partNumber: Number(n[1]), etag: etag.startsWith('"') ? etag : `"${etag}"` });
  }
  if (parts.length === 0 || parts.length > MAX_PARTS) throw new CosError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
  // Strictly ascending: 1, 3, 7 passes with its gaps, while 1, 2, 2 is refused, so no part can be
  // joined twice.
  for (let i = 1; i < parts.length; i++) {
    if (parts[i].partNumber <= parts[i - 1].partNumber)
      throw new CosError(400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
  }
  return parts;
}
