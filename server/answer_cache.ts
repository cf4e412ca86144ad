// Answers kept as the bytes that were sent, per key, for as long as nothing they are built from
// changed (the kind's version, kept by triggers). Reading the versions is one small query per
// request; building an answer is its queries, the JSON and the encoding, many times that.
import type { Context } from 'hono';
import { keptVersions, type KeptKind } from './db/kept_versions';
import type { Db } from './db/stmt';

const utf8 = new TextEncoder();

/** The headers Hono's `c.json` gives an answer. */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

const sentKept = new WeakMap<Response, Uint8Array<ArrayBuffer>>();

/** A kept answer as the response, marked as such: its compressed forms can then be kept too. */
export function keptAnswer(c: Context, bytes: Uint8Array<ArrayBuffer>): Response {
  const res = c.body(bytes, 200, JSON_HEADERS);
  sentKept.set(res, bytes);
  return res;
}

/** The kept bytes `res` was made of, when it is a kept answer. */
export function keptBytesOf(res: Response): Uint8Array<ArrayBuffer> | undefined {
  return sentKept.get(res);
}

export class AnswerCache {
  private readonly kept = new Map<string, Uint8Array<ArrayBuffer>>();
  private version = -1;

  constructor(
    private readonly db: Db,
    private readonly kind: KeptKind,
    private readonly max = 2000,
  ) {}

  /** The answer for `key`: kept while the version stands, else built by `build` and kept. */
  get(key: string, build: () => string): Uint8Array<ArrayBuffer> {
    const version = keptVersions(this.db).get(this.kind) ?? 0;
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    let bytes = this.kept.get(key);
    if (!bytes) {
      bytes = utf8.encode(build());
      // The oldest key goes first: a map keeps the order keys came in.
      if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(key, bytes);
    }
    return bytes;
  }
}
