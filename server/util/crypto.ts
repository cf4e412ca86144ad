import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Parameters are written into the stored hash so they can be raised later without breaking old rows.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function scryptAsync(password: string, salt: Buffer, keyLen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLen, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(key: Buffer, n: number, r: number, p: number): string {
  return `scrypt$${n}$${r}$${p}$${key.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LEN, { N, r: R, p: P });
  return { hash: encode(key, N, R, P), salt: salt.toString('hex') };
}

/** For the seed, which runs before the server takes requests. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  return { hash: encode(key, N, R, P), salt: salt.toString('hex') };
}

let dummy: PasswordHash | undefined;

/** Constant-time check. With no stored hash it still spends the same work, so timing tells nothing. */
export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const target = stored ?? (dummy ??= hashPasswordSync(randomBytes(12).toString('hex')));
  const parts = target.hash.split('$');
  if (parts.length !== 5 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[4], 'hex');
  const key = await scryptAsync(password, Buffer.from(target.salt, 'hex'), expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
  return stored !== undefined && key.length === expected.length && timingSafeEqual(key, expected);
}

/** A fresh login token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Constant-time comparison of two hex digests of equal length. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
