// Answers kept as the bytes that were sent, per key, for as long as nothing they are built from
// changed (the kind's version, kept by triggers). Reading the versions is one small query per
// request; building an answer is its queries, the JSON and the encoding, many times that.
import type { Context } from 'hono';
import { acceptedEncoding, decidedAnswer, JSON_HEADERS, MIN_COMPRESS_BYTES, pack, type Encoding } from './compress_json';
import { keptVersions, type KeptKind } from './db/kept_versions';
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
  const encoding = bytes.length >= MIN_COMPRESS_BYTES ? acceptedEncoding(c) : undefined;
  const res = encoding ? c.body(packedOnce(bytes, encoding), 200, { ...JSON_HEADERS, 'Content-Encoding': encoding }) : c.body(bytes, 200, JSON_HEADERS);
  return decidedAnswer(c, res);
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
