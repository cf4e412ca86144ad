// Developer-mode record of the HTTP calls the app made, for the in-app traffic viewer.
// Secrets never enter a record: the token header, passwords, SMS codes and tokens in bodies,
// query strings and headers are masked before anything is stored.

import type { KyRequest, KyResponse, NormalizedOptions } from 'ky';
import type { HttpHooks } from './interceptors';
import { addHttpHooks } from './dio_util';
import { ChangeNotifier } from '../util/change_notifier';
import { isJsonObject } from '../util/parse_as';

export const MASK = '••••';

/** Keys whose values are secrets wherever they appear (headers, query, bodies). */
const SECRET_KEY = /password|passwd|pwd|captcha|token|secret|authorization|cookie/i;

/** A body is cut beyond this many characters: a thousand calls must not eat the phone's memory. */
const MAX_BODY_CHARS = 64_000;

export interface TrafficCall {
  readonly id: number;
  readonly method: string;
  /** Full address, secrets in the query masked. */
  readonly url: string;
  /** Epoch milliseconds when the request left. */
  readonly startedAt: number;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly requestBody?: string;
  /** Undefined while the call is running. */
  readonly durationMs?: number;
  readonly status?: number;
  readonly responseHeaders?: Readonly<Record<string, string>>;
  readonly responseBody?: string;
  /** The envelope's "code", when the answer was one. */
  readonly envelopeCode?: string;
  /** Set when no answer came (time-out, network) or the client reported an error. */
  readonly error?: string;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of a JSON value with every secret field's value replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

function clip(text: string): string {
  return text.length > MAX_BODY_CHARS ? `${text.slice(0, MAX_BODY_CHARS)}…（已截断，共 ${text.length} 字符）` : text;
}

function maskParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, isSecretKey(k) ? MASK : v);
  return out;
}

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The address with the values of secret query keys masked; everything else as sent. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return isSecretKey(decodeKey(key)) ? `${key}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${masked}${hash < 0 ? '' : url.slice(hash)}`;
}

/** Renders a request or response body for reading, secrets masked. */
export function describeBody(body: unknown): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') {
    try {
      return clip(JSON.stringify(maskSecrets(JSON.parse(body)), null, 2));
    } catch {
      return clip(body);
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const lines: string[] = [];
    for (const [k, v] of body) {
      lines.push(`${k}: ${typeof v === 'string' ? (isSecretKey(k) ? MASK : v) : `[文件 ${v.name || '未命名'}，${v.size} 字节]`}`);
    }
    return clip(lines.join('\n'));
  }
  if (body instanceof URLSearchParams) return clip(maskParams(body).toString());
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `[二进制 ${body.type || '未知类型'}，${body.size} 字节]`;
  if (body instanceof ArrayBuffer) return `[二进制，${body.byteLength} 字节]`;
  try {
    return clip(JSON.stringify(maskSecrets(body), null, 2));
  } catch {
    return String(body);
  }
}

export function maskHeaders(headers: unknown): Record<string, string> {
  const source: unknown =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): unknown }).toJSON() : headers;
  const out: Record<string, string> = {};
  if (!isJsonObject(source)) return out;
  for (const [k, v] of Object.entries(source)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = isSecretKey(k) ? MASK : Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export interface TrafficInspectorOptions {
  /** Older calls are dropped beyond this many. */
  maxCalls?: number;
}

export class TrafficInspector extends ChangeNotifier {
  readonly maxCalls: number;
  private _calls: TrafficCall[] = [];
  private nextId = 1;
  private readonly pending = new WeakMap<object, number>();

  constructor({ maxCalls = 1000 }: TrafficInspectorOptions = {}) {
    super();
    this.maxCalls = Math.max(1, maxCalls);
  }

  /** Oldest first. A new array after every change. */
  get calls(): readonly TrafficCall[] {
    return this._calls;
  }

  clear(): void {
    this._calls = [];
    this.notifyListeners();
  }

  /**
   * The hooks that record calls (`addHttpHooks`). The client runs them after it set the token
   * and before it judges the answer, so they see the request as sent and the answer as received.
   */
  get hooks(): HttpHooks {
    return {
      beforeRequest: [(request, options) => this.onRequest(request, options)],
      afterResponse: [(_request, options, response) => this.onResponse(callKey(options), response)],
      noAnswer: [(_request, call, error) => this.onNoAnswer(call, error)],
    };
  }

  private onRequest(request: KyRequest, options: NormalizedOptions): void {
    const id = this.nextId++;
    this.pending.set(callKey(options), id);
    const call: TrafficCall = {
      id,
      method: request.method.toUpperCase(),
      url: maskUrl(request.url),
      startedAt: Date.now(),
      requestHeaders: maskHeaders(headerRecord(request.headers)),
      requestBody: describeBody(options.body),
    };
    const next = [...this._calls, call];
    this._calls = next.length > this.maxCalls ? next.slice(next.length - this.maxCalls) : next;
    this.notifyListeners();
  }

  private async onResponse(key: object, response: KyResponse): Promise<void> {
    let text = '';
    try {
      text = await response.text();
    } catch {
      // an answer cut short still gets its status recorded
    }
    let code: string | undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json) && typeof json.code === 'string') code = json.code;
    } catch {
      // not an envelope
    }
    this.finish(key, {
      status: response.status,
      responseHeaders: maskHeaders(headerRecord(response.headers)),
      responseBody: describeBody(text),
      envelopeCode: code,
    });
  }

  private onNoAnswer(key: object, error: unknown): void {
    this.finish(key, { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }

  private finish(key: object, outcome: Pick<TrafficCall, 'status' | 'responseHeaders' | 'responseBody' | 'envelopeCode' | 'error'>): void {
    const id = this.pending.get(key);
    if (id === undefined) return;
    this.pending.delete(key);
    const index = this._calls.findIndex((c) => c.id === id);
    if (index < 0) return; // dropped meanwhile (cleared or pushed out)
    const call = this._calls[index];
    const next = [...this._calls];
    next[index] = { ...call, durationMs: Date.now() - call.startedAt, ...outcome };
    this._calls = next;
    this.notifyListeners();
  }
}

/** Fetch lower-cases header names; shown as they are usually written ("Content-Type"). */
function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.replace(/(^|-)([a-z])/g, (_m, dash: string, c: string) => dash + c.toUpperCase())] = value;
  });
  return out;
}

/** One call's own object in ky's context (the client puts it there), to pair a request with its answer. */
function callKey(options: NormalizedOptions): object {
  const call = options.context.call;
  return typeof call === 'object' && call !== null ? call : options;
}

let current: TrafficInspector | undefined;
let opener: (() => void) | undefined;

let removeHooks: (() => void) | undefined;

/**
 * Creates the app's inspector (replacing one made before) and hooks it into the HTTP client, which
 * records every call from then on. Developer mode loads this module on demand.
 */
export function createTrafficInspector(options: TrafficInspectorOptions = {}): TrafficInspector {
  removeHooks?.();
  current = new TrafficInspector(options);
  removeHooks = addHttpHooks(current.hooks);
  return current;
}

/** The inspector, when developer mode created one. */
export function trafficInspector(): TrafficInspector | undefined {
  return current;
}

/** Start-up hands in how the viewer is shown (the HTTP layer knows no screens). */
export function setTrafficInspectorOpener(open: (() => void) | undefined): void {
  opener = open;
}

/** Shows the recorded calls; does nothing outside developer mode. */
export function openTrafficInspector(): void {
  if (current && opener) opener();
}
