import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The three demo phones: a parent of two, a student of another family, a student with nothing bound yet. */
export interface DemoPhones {
  parent: string;
  student: string;
  unbound: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** The SQLite file, inside `dataDir`. */
  dbFile: string;
  /** Recreate and seed the database at start. */
  fresh: boolean;
  /** Demo mode: SMS codes go to the console and the demo accounts get the demo password. */
  demo: boolean;
  /** Password of the seeded accounts; none outside demo mode unless set explicitly. */
  demoPassword: string | undefined;
  demoPhones: DemoPhones;
  tokenDays: number;
  /** The built client served at "/". */
  distDir: string;
  /** The centre's time zone: "today" for daily tasks and the current semester. */
  timeZone: string;
  /** Prefix for server-relative picture addresses in answers ("" keeps them relative). */
  publicBase: string;
  /** Largest object the COS stand-in and the file store accept. */
  cosMaxObjectBytes: number;
  /** Lifetime of the temporary COS credentials from /getCosMessage. */
  cosCredentialMinutes: number;
  /** Object sizes the COS stand-in refuses on purpose (a demo and test switch). */
  cosFailSizes: number[];
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'qinghe123';
export const DEFAULT_DEMO_PHONES: DemoPhones = { parent: '13800000001', student: '13800000002', unbound: '13800000003' };

const PHONE_RE = /^1\d{10}$/;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function int(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be an integer from ${min} to ${max}, got "${value}"`);
  return n;
}

function phones(value: string | undefined): DemoPhones {
  if (value === undefined || value.trim() === '') return DEFAULT_DEMO_PHONES;
  const list = value.split(',').map((p) => p.trim());
  if (list.length !== 3 || !list.every((p) => PHONE_RE.test(p)) || new Set(list).size !== 3) {
    throw new Error(`QINGHE_DEMO_PHONES must be three different 11-digit phone numbers separated by commas, got "${value}"`);
  }
  return { parent: list[0], student: list[1], unbound: list[2] };
}

function sizes(value: string | undefined): number[] {
  if (value === undefined || value.trim() === '') return [];
  const list = value.split(',').map((v) => Number(v.trim()));
  if (!list.every((n) => Number.isSafeInteger(n) && n >= 0)) throw new Error(`QINGHE_COS_FAIL_SIZES must be byte sizes separated by commas, got "${value}"`);
  return list;
}

function validTimeZone(tz: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    throw new Error(`QINGHE_TIME_ZONE is not a known time zone: "${tz}"`);
  }
  return tz;
}

/** Settings from the environment, with the documented defaults. Throws on a value that cannot be used. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(env.QINGHE_DATA_DIR || path.join(repoRoot, 'data'));
  const demo = flag(env.QINGHE_DEMO, true);
  // The well-known default password is for demo mode only: outside it the seeded accounts get none
  // (they can still set one through the SMS reset) unless a password is given explicitly.
  const demoPassword = env.QINGHE_DEMO_PASSWORD || (demo ? DEFAULT_DEMO_PASSWORD : undefined);
  return {
    port: int('PORT', env.PORT, 9501, 0, 65535),
    host: env.HOST || '0.0.0.0',
    dataDir,
    dbFile: path.join(dataDir, 'qinghe.sqlite'),
    fresh: flag(env.QINGHE_FRESH, false),
    demo,
    demoPassword,
    demoPhones: phones(env.QINGHE_DEMO_PHONES),
    tokenDays: int('QINGHE_TOKEN_DAYS', env.QINGHE_TOKEN_DAYS, 30, 1, 3650),
    distDir: path.resolve(env.QINGHE_DIST_DIR || path.join(repoRoot, 'dist')),
    timeZone: validTimeZone(env.QINGHE_TIME_ZONE || 'Asia/Shanghai'),
    publicBase: (env.QINGHE_PUBLIC_BASE ?? '').replace(/\/+$/, ''),
    cosMaxObjectBytes: int('QINGHE_COS_MAX_MB', env.QINGHE_COS_MAX_MB, 50, 1, 5120) * 1024 * 1024,
    cosCredentialMinutes: int('QINGHE_COS_CREDENTIAL_MINUTES', env.QINGHE_COS_CREDENTIAL_MINUTES, 30, 2, 720),
    cosFailSizes: sizes(env.QINGHE_COS_FAIL_SIZES),
  };
}
