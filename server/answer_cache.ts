// Answers kept as the bytes that were sent, per key, for as long as nothing they are built from
// changed (the kind's version, kept by triggers). Reading the versions is a small check per
// request, shared with its token check; building an answer is its queries, the JSON and the
// encoding, many times that.
import type { Context } from 'hono';
import { acceptedEncoding, finalJson, MIN_COMPRESS_BYTES, pack, type Encoding } from './compress_json';
import { keptVersionsInRun, type KeptKind } from './db/kept_versions';
import type { Db } from './db/stmt';

const utf8 = new TextEncoder();

// A kept answer carries its packed forms, made once per encoding for as long as it is kept.
const packedForms = new WeakMap<Uint8Array, Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>>();

function packedOnce(kept: Uint8Array<ArrayBuffer>, encoding: Encoding): Uint8Array<ArrayBuffer> {
  let forms = packedForms.get(kept);
  if (!forms) packedForms.set(kept, (forms = {}));
  return (forms[encoding] ??= pack(kept, encoding));
}

/**
 * A kept answer as the response, in the form it goes out in: packed when the client takes it and
 * it is large enough, else the bytes themselves.
 */
export function keptAnswer(c: Context, bytes: Uint8Array<ArrayBuffer>): Response {
  const final = finalJson(c, bytes, 200, packedOnce);
  if (final) return final;
  // The handler set headers of its own: Hono merges them, and the answer is finished like any other.
  const encoding = bytes.length >= MIN_COMPRESS_BYTES ? acceptedEncoding(c) : undefined;
  const type = { 'Content-Type': 'application/json' };
  return encoding ? c.body(packedOnce(bytes, encoding), 200, { ...type, 'Content-Encoding': encoding }) : c.body(bytes, 200, type);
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
    const version = keptVersionsInRun(this.db).get(this.kind) ?? 0;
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
