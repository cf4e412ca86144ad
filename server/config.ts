import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * The demo phones: a parent of two, a student of another family, a student with nothing bound yet,
 * and the student of the family a coupon campaign is running for.
 */
export interface DemoPhones {
  parent: string;
  student: string;
  unbound: string;
  campaign: string;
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
  /** Live COS credentials kept per account; a new one beyond this ends the oldest. */
  cosCredentialsPerAccount: number;
  /** scrypt cost of new password hashes: N = 2^scryptLogN (r = 8, p = 1). */
  scryptLogN: number;
  /** Password hashes computed at once; the rest wait, so file serving keeps its threads. */
  hashConcurrency: number;
  /** Wrong passwords in a row for one phone before it is locked, and for how long. */
  loginFailuresPerPhone: number;
  loginLockMinutes: number;
  /** Failed password logins from one client address in a sliding window. */
  loginFailuresPerAddress: number;
  loginAddressWindowMinutes: number;
  /** Login attempts (password or SMS code, right or wrong) per account in a minute, counted before any hashing. */
  loginAttemptsPerAccountMinute: number;
  /** Failed student binds of one account before it is locked, and for how long. */
  bindFailures: number;
  bindLockMinutes: number;
  /** SMS codes sent per phone and per client address in 24 hours. */
  smsPerPhoneDaily: number;
  smsPerAddressDaily: number;
  /** Origins of the app besides this server (CORS, and who may frame the demo pages). */
  appOrigins: string[];
  /** Origins the app page may load from besides this server (API, second server, object store, pronunciation host elsewhere). */
  cspSources: string[];
  /** Seconds a request body may stay silent before the request is dropped. */
  bodyIdleSeconds: number;
  /** The access ID the push stand-in accepts: the app's default unless set. */
  pushAccessId: string;
  /** Open push streams per client address, per account, and in all (at most half the process's open-file limit). */
  pushStreamsPerAddress: number;
  pushStreamsPerAccount: number;
  pushStreamsMax: number;
  /** A push device nobody opened a stream for in this many days is forgotten. */
  pushDeviceIdleDays: number;
  /** What one account may keep in the object store and the file store together. */
  storageBytesPerAccount: number;
  /** The app version "/api/appUrl" offers; default: the served client's (its release.json). */
  appVersion: string | undefined;
  /** The whole address "/api/appUrl" answers; default: the package of `appVersion` on this server. */
  appUrl: string | undefined;
  /** Update packages one client address may download at once. */
  downloadsPerAddress: number;
  /** Complaints one account may file in an hour. */
  complaintsPerHour: number;
  /** Letters and trial bookings (each form on its own) one client address may send through the demo site in an hour. */
  siteFormsPerHour: number;
  /** Trial bookings one phone number may receive in 24 hours (the demo form sends no SMS check). */
  siteBookingsPerPhoneDaily: number;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'qinghe123';
export const DEFAULT_DEMO_PHONES: DemoPhones = {
  parent: '13800000001',
  student: '13800000002',
  unbound: '13800000003',
  campaign: '13800000004',
};

/** The push access ID the app is built with by default (`VITE_PUSH_ACCESS_ID`). */
export const DEFAULT_PUSH_ACCESS_ID = '1500000000';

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

function appVersion(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+\.\d+\.\d+$/.test(value)) throw new Error(`QINGHE_APP_VERSION must be three numbers like 1.2.3, got "${value}"`);
  return value;
}

function phones(value: string | undefined): DemoPhones {
  if (value === undefined || value.trim() === '') return DEFAULT_DEMO_PHONES;
  const given = value.split(',').map((p) => p.trim());
  // Three numbers keep the campaign family's default phone.
  const list = given.length === 3 ? [...given, DEFAULT_DEMO_PHONES.campaign] : given;
  if ((given.length !== 3 && given.length !== 4) || !list.every((p) => PHONE_RE.test(p)) || new Set(list).size !== 4) {
    throw new Error(
      `QINGHE_DEMO_PHONES must be three or four different 11-digit phone numbers separated by commas (with three, the fourth is ${DEFAULT_DEMO_PHONES.campaign}), got "${value}"`,
    );
  }
  return { parent: list[0], student: list[1], unbound: list[2], campaign: list[3] };
}

function sizes(value: string | undefined): number[] {
  if (value === undefined || value.trim() === '') return [];
  const list = value.split(',').map((v) => Number(v.trim()));
  if (!list.every((n) => Number.isSafeInteger(n) && n >= 0))
    throw new Error(`QINGHE_COS_FAIL_SIZES must be byte sizes separated by commas, got "${value}"`);
  return list;
}

function origins(name: string, value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  const list = value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
  for (const o of list) {
    let u: URL | undefined;
    try {
      u = new URL(o);
    } catch {
      u = undefined;
    }
    if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== o.replace(/\/+$/, '')) {
      throw new Error(`${name} must be origins like http://host:port separated by commas, got "${o}"`);
    }
  }
  return list.map((o) => o.replace(/\/+$/, ''));
}

/** The Vite dev server's own origins. */
export const DEFAULT_APP_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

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
    cosCredentialsPerAccount: int('QINGHE_COS_CREDENTIALS_PER_ACCOUNT', env.QINGHE_COS_CREDENTIALS_PER_ACCOUNT, 20, 1, 1000),
    scryptLogN: int('QINGHE_SCRYPT_LOG_N', env.QINGHE_SCRYPT_LOG_N, 17, 10, 20),
    hashConcurrency: int('QINGHE_HASH_CONCURRENCY', env.QINGHE_HASH_CONCURRENCY, 2, 1, 64),
    loginFailuresPerPhone: int('QINGHE_LOGIN_FAILURES_PER_PHONE', env.QINGHE_LOGIN_FAILURES_PER_PHONE, 5, 1, 1000),
    loginLockMinutes: int('QINGHE_LOGIN_LOCK_MINUTES', env.QINGHE_LOGIN_LOCK_MINUTES, 15, 1, 1440),
    loginFailuresPerAddress: int('QINGHE_LOGIN_FAILURES_PER_ADDRESS', env.QINGHE_LOGIN_FAILURES_PER_ADDRESS, 100, 1, 100000),
    loginAddressWindowMinutes: int('QINGHE_LOGIN_ADDRESS_WINDOW_MINUTES', env.QINGHE_LOGIN_ADDRESS_WINDOW_MINUTES, 15, 1, 1440),
    loginAttemptsPerAccountMinute: int(
      'QINGHE_LOGIN_ATTEMPTS_PER_ACCOUNT_MINUTE',
      env.QINGHE_LOGIN_ATTEMPTS_PER_ACCOUNT_MINUTE,
      60,
      1,
      100000,
    ),
    bindFailures: int('QINGHE_BIND_FAILURES', env.QINGHE_BIND_FAILURES, 5, 1, 1000),
    bindLockMinutes: int('QINGHE_BIND_LOCK_MINUTES', env.QINGHE_BIND_LOCK_MINUTES, 15, 1, 1440),
    smsPerPhoneDaily: int('QINGHE_SMS_PER_PHONE_DAILY', env.QINGHE_SMS_PER_PHONE_DAILY, 10, 1, 10000),
    smsPerAddressDaily: int('QINGHE_SMS_PER_ADDRESS_DAILY', env.QINGHE_SMS_PER_ADDRESS_DAILY, 200, 1, 1000000),
    appOrigins: origins('QINGHE_APP_ORIGINS', env.QINGHE_APP_ORIGINS, DEFAULT_APP_ORIGINS),
    cspSources: origins('QINGHE_CSP_SOURCES', env.QINGHE_CSP_SOURCES, []),
    bodyIdleSeconds: int('QINGHE_BODY_IDLE_SECONDS', env.QINGHE_BODY_IDLE_SECONDS, 30, 1, 3600),
    pushAccessId: env.QINGHE_PUSH_ACCESS_ID || DEFAULT_PUSH_ACCESS_ID,
    pushStreamsPerAddress: int('QINGHE_PUSH_STREAMS_PER_ADDRESS', env.QINGHE_PUSH_STREAMS_PER_ADDRESS, 200, 1, 1000000),
    pushStreamsPerAccount: int('QINGHE_PUSH_STREAMS_PER_ACCOUNT', env.QINGHE_PUSH_STREAMS_PER_ACCOUNT, 20, 1, 1000000),
    pushStreamsMax: int('QINGHE_PUSH_STREAMS_MAX', env.QINGHE_PUSH_STREAMS_MAX, 10000, 1, 1000000),
    pushDeviceIdleDays: int('QINGHE_PUSH_DEVICE_IDLE_DAYS', env.QINGHE_PUSH_DEVICE_IDLE_DAYS, 28, 1, 3650),
    storageBytesPerAccount: int('QINGHE_STORAGE_MB_PER_ACCOUNT', env.QINGHE_STORAGE_MB_PER_ACCOUNT, 1024, 1, 10485760) * 1024 * 1024,
    appVersion: appVersion(env.QINGHE_APP_VERSION),
    appUrl: env.QINGHE_APP_URL || undefined,
    downloadsPerAddress: int('QINGHE_DOWNLOADS_PER_ADDRESS', env.QINGHE_DOWNLOADS_PER_ADDRESS, 3, 1, 1000),
    complaintsPerHour: int('QINGHE_COMPLAINTS_PER_HOUR', env.QINGHE_COMPLAINTS_PER_HOUR, 20, 1, 100000),
    siteFormsPerHour: int('QINGHE_SITE_FORMS_PER_HOUR', env.QINGHE_SITE_FORMS_PER_HOUR, 30, 1, 100000),
    siteBookingsPerPhoneDaily: int('QINGHE_SITE_BOOKINGS_PER_PHONE_DAILY', env.QINGHE_SITE_BOOKINGS_PER_PHONE_DAILY, 3, 1, 10000),
  };
}
