// Shared by the backend's tests: a fresh in-memory database seeded like a real one, a movable clock,
// and SMS codes captured instead of printed.
import { createApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { openDb } from './db/open';
import type { Envelope } from './envelope';

export const T0 = Date.parse('2026-12-20T02:00:00Z');
export const PASSWORD = 'qinghe123';
export const PARENT = '13800000001';
export const STUDENT = '13800000002';
export const UNBOUND = '13800000003';

export function testApp(overrides: Partial<ServerConfig> = {}) {
  const config = { ...loadConfig({}), ...overrides };
  const clock = { now: T0 };
  const db = openDb(':memory:', {
    seed: { now: clock.now, timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones },
  });
  const sms: { phone: string; code: string }[] = [];
  const logs: string[] = [];
  const app = createApp({ db, config, now: () => clock.now, sms: (phone, code) => void sms.push({ phone, code }), log: (l) => void logs.push(l) });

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
    /** Sends a code to `phone` and returns it. */
    async code(phone: string): Promise<string> {
      const e = await t.post('sendVerificationCode', { phone });
      if (e.code !== '0000') throw new Error(`send failed: ${JSON.stringify(e)}`);
      return sms[sms.length - 1].code;
    },
  };
  return t;
}
