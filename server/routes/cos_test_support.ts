// Shared by object-store tests: credentials for a login, and requests signed as the SDK signs them.
import { expect } from 'vitest';
import type { testApp } from '../test_support';
import { cosSign } from './cos';

type T = ReturnType<typeof testApp>;

export interface Cred {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

export async function credentials(t: T, token: string): Promise<Cred> {
  const res = await t.app.request('/getCosMessage', { headers: { Authorization: token } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { credentials: Cred }).credentials;
}

/** A request signed with `cred` (query signed, no headers). */
export function signed(t: T, cred: Cred, method: string, key: string, query: Record<string, string> = {}, body?: string | Uint8Array<ArrayBuffer>) {
  const nowS = Math.floor(t.clock.now / 1000);
  const auth = cosSign(cred, { method, key, query, headers: {} }, `${nowS};${nowS + 600}`);
  const qs = Object.entries(query).map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`)).join('&');
  return t.app.request(`http://localhost/cos/${key}${qs ? `?${qs}` : ''}`, { method, headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken }, body });
}

export const uploadIdOf = async (res: Response) => /<UploadId>([0-9a-f]+)<\/UploadId>/.exec(await res.text())?.[1] ?? '';

/** A form with one file, as the app posts it to the file store. */
export function fileForm(bytes: number, name = 'a.jpg'): FormData {
  const form = new FormData();
  form.append('file', new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' }));
  return form;
}
