// Shared by object-store tests: credentials for a login, and requests signed as the SDK signs them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect } from 'vitest';
import type { testApp } from '../test_support';
import { cosSign } from './signing';

type T = ReturnType<typeof testApp>;

export interface Cred {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

/** A credential with the times it was issued for. */
export interface TimedCred extends Cred {
  startTime: number;
  expiredTime: number;
}

/** The Host the signed PUTs below name (and sign). */
export const HOST = 'cos.test:9501';

/** Fresh data folders for one test file, all removed after it. */
export function dataDirs(prefix: string): () => string {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  return () => {
    const d = mkdtempSync(path.join(tmpdir(), prefix));
    dirs.push(d);
    return d;
  };
}

export async function credentials(t: T, token: string): Promise<Cred> {
  const res = await t.app.request('/getCosMessage', { headers: { Authorization: token } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { credentials: Cred }).credentials;
}

export async function timedCredentials(t: T, token: string): Promise<TimedCred> {
  const res = await t.app.request('/getCosMessage', { headers: { Authorization: token } });
  expect(res.status).toBe(200);
  const j = (await res.json()) as { startTime: number; expiredTime: number; credentials: Cred };
  return { ...j.credentials, startTime: j.startTime, expiredTime: j.expiredTime };
}

/** A request signed with `cred` (query signed, no headers). */
export function signed(
  t: T,
  cred: Cred,
  method: string,
  key: string,
  query: Record<string, string> = {},
  body?: string | Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = {},
) {
  const nowS = Math.floor(t.clock.now / 1000);
  const auth = cosSign(cred, { method, key, query, headers: {} }, `${nowS};${nowS + 600}`);
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');
  return t.app.request(`http://localhost/cos/${key}${qs ? `?${qs}` : ''}`, {
    method,
    headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, ...headers },
    body,
  });
}

/** A PUT signed the way the SDK signs it (host and content-length in the header list). */
export function signedPut(
  t: T,
  cred: TimedCred,
  key: string,
  body: Uint8Array<ArrayBuffer>,
  opts: { query?: Record<string, string>; sign?: (auth: string) => string; token?: string; keyTime?: string } = {},
) {
  const query = opts.query ?? {};
  const keyTime = opts.keyTime ?? `${cred.startTime};${cred.expiredTime}`;
  let auth = cosSign(cred, { method: 'PUT', key, query, headers: { host: HOST, 'content-length': String(body.byteLength) } }, keyTime);
  if (opts.sign) auth = opts.sign(auth);
  const qs = new URLSearchParams(query).toString();
  return t.app.request(`http://${HOST}/cos/${key}${qs ? `?${qs}` : ''}`, {
    method: 'PUT',
    headers: {
      Authorization: auth,
      'x-cos-security-token': opts.token ?? cred.sessionToken,
      'Content-Type': 'image/jpeg',
      'Content-Length': String(body.byteLength),
      Host: HOST,
    },
    body,
  });
}

/** The <Code> of a COS error answer. */
export async function errorCode(res: Response): Promise<string | undefined> {
  return /<Code>([^<]*)<\/Code>/.exec(await res.text())?.[1];
}

export const uploadIdOf = async (res: Response) => /<UploadId>([0-9a-f]+)<\/UploadId>/.exec(await res.text())?.[1] ?? '';

/** A form with one file, as the app posts it to the file store. */
export function fileForm(bytes: number, name = 'a.jpg'): FormData {
  const form = new FormData();
  form.append('file', new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' }));
  return form;
}
