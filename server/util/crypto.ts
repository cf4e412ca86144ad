import { hash as hashOnce, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Parameters are written into the stored hash ("scrypt$N$r$p$key"), so the cost can be raised
// later and every stored hash stays verifiable by its own parameters.
const R = 8;
const P = 1;
const KEY_LEN = 32;
/** Today's standard (OWASP): N = 2^17, r = 8, p = 1. */
export const DEFAULT_SCRYPT_LOG_N = 17;

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** scrypt needs 128·N·r bytes; Node's default cap (32 MiB) is too small from N = 2^15 on. */
function maxmem(n: number, r: number): number {
  return 256 * n * r + 1024 * 1024;
}

/**
 * Lets `limit` tasks run at once, the rest wait. scrypt runs on libuv's thread pool, which file
 * reads share: unbounded, a burst of logins would stall every static file and object. Waiting
 * tasks are taken in turn per key (an account), first come first served within one key, so one
 * account's flood of logins makes another wait for one turn at most, not for the whole queue.
 */
export class Gate {
  private running = 0;
  /** Keys in turn order, each with its tasks in arrival order. */
  private readonly waiting = new Map<string, (() => void)[]>();
  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(key);
        if (list) list.push(resolve);
        else this.waiting.set(key, [resolve]);
      });
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.takeNext();
      if (next) next();
      else this.running--;
    }
  }

  /** The first task of the key whose turn it is; that key goes to the back of the line. */
  private takeNext(): (() => void) | undefined {
    const first = this.waiting.entries().next();
    if (first.done) return undefined;
    const [key, list] = first.value;
    const next = list.shift();
    this.waiting.delete(key);
    if (list.length > 0) this.waiting.set(key, list);
    return next;
  }
}

function scryptAsync(password: string, salt: Buffer, keyLen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLen, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(key: Buffer, n: number, r: number, p: number): string {
  return `scrypt$${n}$${r}$${p}$${key.toString('hex')}`;
}

function parse(hash: string): { n: number; r: number; p: number; key: Buffer } | undefined {
  const parts = hash.split('$');
  if (parts.length !== 5 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isSafeInteger(x) && x > 0) || n > 2 ** 20 || r > 32 || p > 16) return undefined;
  return { n, r, p, key: Buffer.from(parts[4], 'hex') };
}

/** Hashes and checks passwords at a set cost, with a bounded number of hashes in flight. */
export class PasswordHasher {
  private readonly gate: Gate;
  private readonly n: number;
  private dummy: Promise<PasswordHash> | undefined;

  constructor(logN: number = DEFAULT_SCRYPT_LOG_N, concurrency = 2) {
    this.n = 2 ** logN;
    this.gate = new Gate(concurrency);
  }

  /** `account` (a phone) takes its turn among the others waiting, see `Gate`. */
  async hash(password: string, account = ''): Promise<PasswordHash> {
    const salt = randomBytes(16);
    const key = await this.gate.run(
      () => scryptAsync(password, salt, KEY_LEN, { N: this.n, r: R, p: P, maxmem: maxmem(this.n, R) }),
      account,
    );
    return { hash: encode(key, this.n, R, P), salt: salt.toString('hex') };
  }

  /** Constant-time check. With no stored hash it still spends the same work, so timing tells nothing. */
  async verify(password: string, stored: PasswordHash | undefined, account = ''): Promise<boolean> {
    const target = stored ?? (await (this.dummy ??= this.hash(randomBytes(12).toString('hex'))));
    const parsed = parse(target.hash);
    if (!parsed || parsed.key.length === 0) return false;
    const { n, r, p, key: expected } = parsed;
    const key = await this.gate.run(
      () => scryptAsync(password, Buffer.from(target.salt, 'hex'), expected.length, { N: n, r, p, maxmem: maxmem(n, r) }),
      account,
    );
    return stored !== undefined && key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** A stored hash made at a lower cost than today's, to be replaced at the next successful login. */
  isOutdated(stored: PasswordHash): boolean {
    const parsed = parse(stored.hash);
    return !parsed || parsed.n < this.n || parsed.r !== R || parsed.p !== P;
  }
}

/** For the seed, which runs before the server takes requests. */
export function hashPasswordSync(password: string, logN: number = DEFAULT_SCRYPT_LOG_N): PasswordHash {
  const n = 2 ** logN;
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N: n, r: R, p: P, maxmem: maxmem(n, R) });
  return { hash: encode(key, n, R, P), salt: salt.toString('hex') };
}

/** A fresh login token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function sha256Hex(text: string): string {
  // The one-shot form: every checked token is hashed, and a Hash object per call costs more.
  return hashOnce('sha256', text, 'hex');
}

/** Constant-time comparison of two hex digests of equal length. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
