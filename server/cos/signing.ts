// Request signatures (COS v5, q-sign-algorithm=sha1): how the SDK signs, and the check of what it sent.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { CosCredential, CosCredentialStore } from './credentials';
import { CosError } from './errors';
import { cosUrlEncode } from './keys';

/** Clock difference tolerated between the signer and us. */
const SKEW_S = 300;

/**
 * The result is hex text, and that text, not the raw bytes, serves as the key of the second HMAC
 * in signing and checking.
 */
function hmacSha1Hex(key: string, text: string): string {
  return createHmac('sha1', key).update(text).digest('hex');
}

function sha1Hex(text: string): string {
  return createHash('sha1').update(text).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface SignedRequest {
  method: string;
  /** The decoded object key, "" for the bucket itself. */
  key: string;
  /**
   * Must hold the parameters as sent, repeats included, because verifyCosRequest refuses
   * duplicates itself.
   */
  query: URLSearchParams;
  header(name: string): string | undefined;
}

/** Builds the Authorization value for a request; the same steps the SDK takes. Used by tests and tools. */
export function cosSign(
  cred: Pick<CosCredential, 'tmpSecretId' | 'tmpSecretKey'>,
  req: { method: string; key: string; query: Record<string, string>; headers: Record<string, string> },
  keyTime: string,
): string {
  // Names are encoded, lower-cased and then sorted, while values keep their case: uploadId=Ab and
  // partNumber=2 become partnumber=2&uploadid=Ab.
  const q = Object.entries(req.query)
    .map(([k, v]) => [cosUrlEncode(k).toLowerCase(), v] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const h = Object.entries(req.headers)
    .map(([k, v]) => [cosUrlEncode(k).toLowerCase(), v] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // The last empty entry gives the text its closing newline. An empty query still takes up its own
  // line.
  const httpString = [
    req.method.toLowerCase(),
    `/${req.key}`,
    q.map(([k, v]) => `${k}=${cosUrlEncode(v)}`).join('&'),
    h.map(([k, v]) => `${k}=${cosUrlEncode(v)}`).join('&'),
    '',
  ].join('\n');
  // The secret first signs the key time, and the result signs the request. The derived key
  // therefore holds for that one time window only.
  const signature = hmacSha1Hex(hmacSha1Hex(cred.tmpSecretKey, keyTime), ['sha1', keyTime, sha1Hex(httpString), ''].join('\n'));
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${cred.tmpSecretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${h.map(([k]) => k).join(';')}`,
    `q-url-param-list=${q.map(([k]) => k).join(';')}`,
    `q-signature=${signature}`,
  ].join('&');
}

/**
 * "100;200" gives [100, 200], and "200;100" gives undefined. Twelve digits at most keep the
 * numbers exact.
 */
function timeRange(text: string | undefined): [number, number] | undefined {
  const m = /^(\d{1,12});(\d{1,12})$/.exec(text ?? '');
  if (!m) return undefined;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a <= b ? [a, b] : undefined;
}

/**
 * Checks the request's signature and security token; returns the credential it was made with.
 * Every query parameter must be signed, so none can be added to a signed request.
 */
export function verifyCosRequest(req: SignedRequest, store: CosCredentialStore, nowS: number): CosCredential {
  const auth = req.header('authorization');
  if (!auth) throw new CosError(403, 'AccessDenied', 'Access Denied.');
  const fields = new Map<string, string>();
  for (const part of auth.split('&')) {
    // Split at the first "=", so a value may contain more of them. Pieces without a name are
    // skipped, and a repeated field keeps its last value.
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const ak = fields.get('q-ak');
  const signTime = timeRange(fields.get('q-sign-time'));
  // Kept as text because the HMAC runs over the exact characters sent. The parsed form is used
  // only to check the format.
  const keyTime = fields.get('q-key-time');
  const headerList = fields.get('q-header-list');
  const paramList = fields.get('q-url-param-list');
  const signature = fields.get('q-signature');
  // The two lists may be empty but must be present: an empty list says that nothing of that kind
  // was signed.
  if (
    fields.get('q-sign-algorithm') !== 'sha1' ||
    !ak ||
    !signTime ||
    !timeRange(keyTime) ||
    headerList === undefined ||
    paramList === undefined ||
    !/^[0-9a-f]{40}$/.test(signature ?? '')
  ) {
    throw new CosError(403, 'AccessDenied', 'Authorization format is invalid.');
  }

  const cred = store.find(ak);
  if (!cred) throw new CosError(403, 'InvalidAccessKeyId', 'The access key Id format you provided is invalid.');
  // The expiry second itself already counts as expired.
  if (nowS >= cred.expiredTime) throw new CosError(403, 'ExpiredToken', 'The provided token has expired.');
  if (!sameText(req.header('x-cos-security-token') ?? '', cred.sessionToken))
    throw new CosError(403, 'InvalidToken', 'The provided token is malformed or otherwise invalid.');
  // The tolerance applies only to the start. For a window of 1000 to 2000, 700 passes and 699 does
  // not, while 2000 passes and 2001 does not.
  if (nowS + SKEW_S < signTime[0] || nowS > signTime[1]) throw new CosError(403, 'AccessDenied', 'Request has expired');

  // Splitting an empty string would give one empty name, which would then be reported as a missing
  // parameter.
  const signedParams = paramList === '' ? [] : paramList.split(';');
  const signedHeaders = headerList === '' ? [] : headerList.split(';');
  const query = new Map<string, string>();
  for (const [k, v] of req.query) {
    const name = cosUrlEncode(k).toLowerCase();
    // Names are compared after lower-casing, so "A" and "a" collide. The map holds one value per
    // name, and a repeat would leave unclear which one was signed.
    if (query.has(name)) throw new CosError(400, 'InvalidArgument', `Duplicate query parameter ${k}.`);
    query.set(name, v);
  }
  for (const name of query.keys()) {
    if (!signedParams.includes(name)) throw new CosError(403, 'SignatureDoesNotMatch', `Query parameter ${name} is not signed.`);
  }
  const params: string[] = [];
  // Follows the order of the signer's list without sorting, so the text is rebuilt as the signer
  // declared it. A name listed but not sent is refused.
  for (const name of signedParams) {
    const v = query.get(name);
    if (v === undefined) throw new CosError(403, 'SignatureDoesNotMatch', `Signed query parameter ${name} is missing.`);
    params.push(`${name}=${cosUrlEncode(v)}`);
  }
  // A listed header that is absent counts as empty, so the signature fails if the signer had a
  // value for it.
  const headers = signedHeaders.map((name) => `${name}=${cosUrlEncode(req.header(name) ?? '')}`);
  const httpString = [req.method.toLowerCase(), `/${req.key}`, params.join('&'), headers.join('&'), ''].join('\n');
  const stringToSign = ['sha1', fields.get('q-sign-time'), sha1Hex(httpString), ''].join('\n');
  // keyTime was already checked by timeRange, so the fallback only satisfies the type.
  const expected = hmacSha1Hex(hmacSha1Hex(cred.tmpSecretKey, keyTime ?? ''), stringToSign);
  if (!sameText(expected, signature ?? '')) {
    throw new CosError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  return cred;
}
