import type { Db } from './db/stmt';
import type { ServerConfig } from './config';
import type { PasswordHasher } from './util/crypto';
import type { WritePatience } from './db/write_retry';

export type Identity = 'parent' | 'student';

/** What the token middleware finds for a request. */
export interface Session {
  tokenHash: string;
  accountId: number;
  phone: string;
  /** The student the token currently works for (set at login, by viewStudent or by bindStudent). */
  studentId: number | undefined;
  identity: Identity | undefined;
}

/** Delivers an SMS code; throws when it could not be sent. */
export type SmsSender = (phone: string, code: string) => void | Promise<void>;

export interface AppDeps {
  db: Db;
  config: ServerConfig;
  /** Milliseconds since the epoch; tests pass a clock they move. */
  now?: () => number;
  /** Defaults to printing on the console in demo mode; outside demo mode there is no default gateway. */
  sms?: SmsSender;
  log?: (line: string) => void;
  hasher?: PasswordHasher;
  /** How long a write waits for a lock another process holds; tests pass a short one. */
  writePatience?: WritePatience;
}

/** The dependencies every route module gets, with defaults filled in. */
export interface Ctx {
  db: Db;
  config: ServerConfig;
  now: () => number;
  sms: SmsSender | undefined;
  log: (line: string) => void;
  hasher: PasswordHasher;
  /** Undefined: writeTx's default. */
  writePatience?: WritePatience;
}

export interface AppEnv {
  Variables: { session: Session };
}
