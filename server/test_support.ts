// Shared by the backend's tests: a fresh in-memory database seeded like a real one, a movable clock,
// and SMS codes captured instead of printed.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { cosSign } from './cos/signing';
import { loadConfig, type ServerConfig } from './config';
import { openDb } from './db/open';
import type { Envelope } from './envelope';

export const T0 = Date.parse('2026-12-20T02:00:00Z');
export const PASSWORD = 'qinghe123';
export const PARENT = '13800000001';
export const STUDENT = '13800000002';
export const UNBOUND = '13800000003';
export const CAMPAIGN = '13800000004';

// Each app gets a data folder of its own (made only when something is stored), gone at the end.
const dataDirs: string[] = [];
process.on('exit', () => dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

export function testApp(overrides: Partial<ServerConfig> = {}) {
  const dataDir = path.join(tmpdir(), `qinghe-test-${randomUUID()}`);
  dataDirs.push(dataDir);
  // A small scrypt cost keeps the many logins of the tests fast; the format is the same.
  const config = { ...loadConfig({}), dataDir, scryptLogN: 10, ...overrides };
  const clock = { now: T0 };
  const db = openDb(':memory:', {
    seed: { now: clock.now, timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones, scryptLogN: config.scryptLogN },
  });
  const sms: { phone: string; code: string }[] = [];
  const logs: string[] = [];
  const app = createApp({
    db,
    config,
    now: () => clock.now,
    sms: (phone, code) => void sms.push({ phone, code }),
    log: (l) => void logs.push(l),
  });

  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    ...(token ? { Authorization: token } : {}),
  });

  async function envelope(res: Response): Promise<Envelope> {
    return (await res.json()) as Envelope;
  }

  const t = {
    app,
    db,
    clock,
    sms,
    logs,
    /** POST a JSON body (or a raw string as is) to an /api/jiaXuApp/ path. */
    async post(path: string, body: unknown, token?: string): Promise<Envelope> {
      const res = await app.request(`/api/jiaXuApp/${path}`, {
        method: 'POST',
        headers: headers(token),
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return envelope(res);
    },
    async get(path: string, query: Record<string, string | number> = {}, token?: string): Promise<Envelope> {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      const res = await app.request(`/api/jiaXuApp/${path}${qs ? `?${qs}` : ''}`, { headers: headers(token) });
      return envelope(res);
    },
    async login(phone: string, password = PASSWORD): Promise<string> {
      const e = await t.post('loginByPassword', { phone, password, tpns_token: '', equipment_type: 'android' });
      if (e.code !== '0000') throw new Error(`login failed: ${JSON.stringify(e)}`);
      return (e.content as { token: string }).token;
    },
    /**
     * Uploads `body` to the object store as the app does (credentials for `token`, a signed PUT)
     * and gives the object's address.
     */
    async upload(
      token: string,
      key = `qinghe-app/2026-12-20/${randomUUID()}.jpg`,
      body: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 1, 2, 3]),
    ): Promise<string> {
      const res = await app.request('/getCosMessage', { headers: { Authorization: token } });
      if (res.status !== 200) throw new Error(`no credentials: ${res.status}`);
      const cred = ((await res.json()) as { credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string } }).credentials;
      const nowS = Math.floor(clock.now / 1000);
      const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: {} }, `${nowS};${nowS + 600}`);
      const put = await app.request(`http://localhost/cos/${key}`, {
        method: 'PUT',
        headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, 'Content-Type': 'image/jpeg' },
        body,
      });
      if (put.status !== 200) throw new Error(`upload failed: ${put.status} ${await put.text()}`);
      return `http://localhost/cos/${key}`;
    },
    /** Sends a code to `phone` and returns it. */
    async code(phone: string): Promise<string> {
      const e = await t.post('sendVerificationCode', { phone });
      if (e.code !== '0000') throw new Error(`send failed: ${JSON.stringify(e)}`);
      return sms[sms.length - 1].code;
    },
    /** GET from a second app on the same database and clock, which has kept nothing from earlier calls. */
    async getAnew(path: string, query: Record<string, string | number> = {}, token?: string): Promise<Envelope> {
      const anew = createApp({ db, config, now: () => clock.now, log: (l) => void logs.push(l) });
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      return envelope(await anew.request(`/api/jiaXuApp/${path}${qs ? `?${qs}` : ''}`, { headers: headers(token) }));
    },
  };
  return t;
}
