// One app's bucket: its storage, the credentials that sign for it, and the checks every write
// goes through before an object is kept.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import type { Ctx } from '../context';
import { sessionLasts } from '../auth';
import { STORAGE_FULL, forgetUpload, recordUpload, roomFor, uploadExists } from '../db/uploads';
import { storageRefusal } from '../storage_errors';
import { cosCredentials, type CosCredential, type CosCredentialStore } from './credentials';
import { CosError } from './errors';
import { cosObjectPath } from './keys';
import { verifyCosRequest, type SignedRequest } from './signing';
import { CosStorage, type ObjectMeta } from './storage';

export const BUCKET = 'qinghe-1250000000';
/** How often writes look for leftovers to clean. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

export class Bucket {
  readonly storage: CosStorage;
  /** The largest object, in bytes. */
  readonly limit: number;
  private readonly store: CosCredentialStore;
  private sweptAt: number;
  private readonly sweeping: Promise<void>;

  /** `failSizes` holds object sizes whose upload is refused on purpose (see `cosDemoRoutes`). */
  constructor(
    readonly ctx: Ctx,
    private readonly failSizes: Set<number>,
  ) {
    this.storage = new CosStorage(path.join(ctx.config.dataDir, 'cos'));
    this.store = cosCredentials(ctx);
    this.limit = ctx.config.cosMaxObjectBytes;
    // Leftovers of an earlier run go at start; after that writes look for them now and then.
    this.sweptAt = ctx.now();
    this.sweeping = this.storage.sweep(ctx.now()).catch((err: unknown) => ctx.log(`[cos] cleaning failed: ${String(err)}`));
  }

  async sweepNowAndThen(): Promise<void> {
    await this.sweeping;
    if (this.ctx.now() - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = this.ctx.now();
    await this.storage.sweep(this.ctx.now()).catch((err: unknown) => this.ctx.log(`[cos] cleaning failed: ${String(err)}`));
  }

  /** The request's credential, checked, from a login that still lasts (a logout ends its credentials at once). */
  verified(req: SignedRequest): CosCredential {
    const cred = verifyCosRequest(req, this.store, Math.floor(this.ctx.now() / 1000));
    if (!sessionLasts(this.ctx, cred.sessionHash)) throw new CosError(403, 'ExpiredToken', 'The provided token has expired.');
    return cred;
  }

  /** Refuses what would take the account past its storage quota (`size` more bytes). */
  refuseOverQuota(accountId: number, size: number): void {
    if (!roomFor(this.ctx, accountId, size)) throw new CosError(403, 'QuotaExceeded', STORAGE_FULL);
  }

  async refuseExisting(key: string): Promise<void> {
    if (uploadExists(this.ctx, cosObjectPath(key)) || (await this.storage.readMeta(key))) {
      throw new CosError(409, 'ObjectAlreadyExists', 'The object already exists and cannot be overwritten.');
    }
  }

  refuseOnPurpose(size: number): void {
    if (this.failSizes.has(size)) throw new CosError(403, 'AccessDenied', `Uploads of ${size} bytes are refused by the demo failure rule.`);
  }

  /** Stores a finished body as the object; the uploads table decides who was first. */
  async keep(temp: string, meta: ObjectMeta, accountId: number): Promise<void> {
    const objectPath = cosObjectPath(meta.key);
    const recorded = await recordUpload(this.ctx, objectPath, accountId, meta.size);
    if (recorded !== 'stored') {
      await rm(temp, { force: true });
      if (recorded === 'full') throw new CosError(403, 'QuotaExceeded', STORAGE_FULL);
      throw new CosError(409, 'ObjectAlreadyExists', 'The object already exists and cannot be overwritten.');
    }
    try {
      await this.storage.commit(temp, meta);
    } catch (err) {
      // Left behind, the row would only keep the key from being used again.
      await forgetUpload(this.ctx, objectPath).catch((e: unknown) =>
        this.ctx.log(`[cos] ${objectPath} stays claimed: ${storageRefusal(e)?.cause ?? String(e)}`),
      );
      throw err;
    }
  }
}

export function md5Etag(md5: Buffer): string {
  return `"${md5.toString('hex')}"`;
}

export function checkContentMd5(header: string | undefined, md5: Buffer): void {
  if (header !== undefined && header !== md5.toString('base64')) {
    throw new CosError(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
  }
}

export function checkWriteScope(cred: CosCredential, key: string): void {
  if (!key.startsWith(cred.allowPrefix)) throw new CosError(403, 'AccessDenied', 'Access Denied.');
}

/** Refuses a body announced as larger than `limit` before reading it. */
export function contentLength(c: Context, limit: number): void {
  const len = c.req.header('content-length');
  if (len !== undefined && Number(len) > limit) {
    throw new CosError(400, 'EntityTooLarge', `Your proposed upload exceeds the maximum allowed object size of ${limit} bytes.`);
  }
}
