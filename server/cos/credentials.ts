// Temporary credentials, as an STS service would hand them out for the bucket.
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context';

/** Temporary credentials allow writes only under the app's own folder, as an STS policy would. */
export const COS_WRITE_PREFIX = 'qinghe-app/';

export interface CosCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Seconds since the epoch. */
  startTime: number;
  expiredTime: number;
  /** Keys this credential may write. */
  allowPrefix: string;
  /** The account that asked for it: its uploads are that account's. */
  accountId: number;
  /** The login it was issued to: it works only while that login does. */
  sessionHash: string;
}

/** Credentials are handed only to a logged-in account, at most `perAccount` live ones each. */
export class CosCredentialStore {
  private readonly byId = new Map<string, CosCredential>();
  private sweptAt = 0;

  constructor(private readonly perAccount: number) {}

  issue(nowS: number, lifetimeS: number, accountId: number, sessionHash: string): CosCredential {
    // Expired ones are kept a little longer only so a late request hears "expired", not "unknown".
    if (nowS - this.sweptAt >= 60) {
      this.sweptAt = nowS;
      for (const [id, c] of this.byId) if (c.expiredTime + 3600 < nowS) this.byId.delete(id);
    }
    // Insertion order is age order: the account's oldest go first.
    const own = [...this.byId.values()].filter((c) => c.accountId === accountId);
    for (const old of own.slice(0, Math.max(0, own.length - this.perAccount + 1))) this.byId.delete(old.tmpSecretId);
    const cred: CosCredential = {
      tmpSecretId: `AKID${randomBytes(16).toString('hex')}`,
      tmpSecretKey: randomBytes(24).toString('base64url'),
      sessionToken: randomBytes(48).toString('base64url'),
      startTime: nowS,
      expiredTime: nowS + lifetimeS,
      allowPrefix: COS_WRITE_PREFIX,
      accountId,
      sessionHash,
    };
    this.byId.set(cred.tmpSecretId, cred);
    return cred;
  }

  find(id: string): CosCredential | undefined {
    return this.byId.get(id);
  }
}

// One store per app instance (the database is the one object every route module shares).
const stores = new WeakMap<object, CosCredentialStore>();

export function cosCredentials(ctx: Ctx): CosCredentialStore {
  let s = stores.get(ctx.db);
  if (!s) stores.set(ctx.db, (s = new CosCredentialStore(ctx.config.cosCredentialsPerAccount)));
  return s;
}
