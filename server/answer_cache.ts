// Answers kept as the bytes that were sent, per key, for as long as nothing they are built from
// changed (the kind's version, kept by triggers). Reading the version is one indexed row; building
// an answer is the query, the JSON and the encoding, many times that.
import { answerVersion, type AnswerKind } from './db/answer_versions';
import type { Db } from './db/stmt';

const utf8 = new TextEncoder();

/** The headers Hono's `c.json` gives an answer. */
export const JSON_HEADERS = { 'Content-Type': 'application/json' };

export class AnswerCache {
  private readonly kept = new Map<string, Uint8Array<ArrayBuffer>>();
  private version = -1;

  constructor(
    private readonly db: Db,
    private readonly kind: AnswerKind,
    private readonly max = 2000,
  ) {}

  /** The answer for `key`: kept while the version stands, else built by `build` and kept. */
  get(key: string, build: () => string): Uint8Array<ArrayBuffer> {
    const version = answerVersion(this.db, this.kind);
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
