// The two listings the SDK asks for around a multipart upload: the pending uploads, and the
// parts one of them has so far.
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { BUCKET, checkWriteScope, type Bucket } from './bucket';
import type { CosCredential } from './credentials';
import { el, xml } from './xml';

function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000Z');
}

/** GET /cos/?uploads&prefix=…: the caller's unfinished uploads under the prefix. */
export async function listUploads(c: Context<AppEnv>, bucket: Bucket, cred: CosCredential, prefix: string): Promise<Response> {
  checkWriteScope(cred, prefix);
  // Only the caller's own: another family's pending uploads are none of its business.
  const uploads = (await bucket.storage.listUploads()).filter((u) => u.meta.key.startsWith(prefix) && u.meta.accountId === cred.accountId);
  const body =
    el('Bucket', BUCKET) +
    el('Encoding-Type', '') +
    el('KeyMarker', '') +
    el('UploadIdMarker', '') +
    el('NextKeyMarker', '') +
    el('NextUploadIdMarker', '') +
    el('Prefix', prefix) +
    el('MaxUploads', 1000) +
    el('IsTruncated', 'false') +
    uploads
      .map(
        (u) =>
          `<Upload>${el('Key', u.meta.key)}${el('UploadId', u.uploadId)}${el('StorageClass', 'STANDARD')}${el('Initiated', isoTime(u.meta.initiated))}</Upload>`,
      )
      .join('');
  return c.body(xml('ListMultipartUploadsResult', body), 200, { 'Content-Type': 'application/xml' });
}

/** GET /cos/<key>?uploadId=…: the parts uploaded so far, in order. */
export async function listParts(c: Context<AppEnv>, bucket: Bucket, key: string, uploadId: string): Promise<Response> {
  const parts = [...(await bucket.storage.listParts(uploadId))].sort(([a], [b]) => a - b);
  const body =
    el('Bucket', BUCKET) +
    el('Encoding-type', '') +
    el('Key', key) +
    el('UploadId', uploadId) +
    el('StorageClass', 'STANDARD') +
    el('PartNumberMarker', 0) +
    el('NextPartNumberMarker', parts.length > 0 ? parts[parts.length - 1][0] : 0) +
    el('MaxParts', 1000) +
    el('IsTruncated', 'false') +
    parts
      .map(
        ([n, p]) =>
          `<Part>${el('PartNumber', n)}${el('LastModified', isoTime(p.lastModified))}${el('ETag', p.etag)}${el('Size', p.size)}</Part>`,
      )
      .join('');
  return c.body(xml('ListPartsResult', body), 200, { 'Content-Type': 'application/xml' });
}
