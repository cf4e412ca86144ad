// Developer-mode record of the HTTP calls the app made, for the in-app traffic viewer.
// Secrets never enter a record: the token header, passwords, SMS codes and tokens in bodies,
// query strings and headers are masked before anything is stored.

import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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
  const source: unknown = headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): unknown }).toJSON() : headers;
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
   * Hooks into a client. Call it before adding the app's own interceptors: axios runs request
   * interceptors last-added-first and response interceptors first-added-first, so this sees
   * the request exactly as sent (token set) and the answer exactly as received.
   */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      this.onRequest(config);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this.onResponse(response.config, response);
        return response;
      },
      (error: unknown) => {
        const e = error as Partial<AxiosError>;
        if (e.config) this.onResponse(e.config, e.response, e.message ?? String(error));
        return Promise.reject(error);
      },
    );
  }

  private onRequest(config: InternalAxiosRequestConfig): void {
    const id = this.nextId++;
    this.pending.set(config, id);
    let url: string;
    try {
      url = axios.getUri(config);
    } catch {
      url = `${config.baseURL ?? ''}${config.url ?? ''}`;
    }
    const call: TrafficCall = {
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: maskUrl(url),
      startedAt: Date.now(),
      requestHeaders: maskHeaders(config.headers),
      requestBody: describeBody(config.data),
    };
    const next = [...this._calls, call];
    this._calls = next.length > this.maxCalls ? next.slice(next.length - this.maxCalls) : next;
    this.notifyListeners();
  }

  private onResponse(config: InternalAxiosRequestConfig, response: AxiosResponse | undefined, error?: string): void {
    const id = this.pending.get(config);
    if (id === undefined) return;
    this.pending.delete(config);
    const index = this._calls.findIndex((c) => c.id === id);
    if (index < 0) return; // dropped meanwhile (cleared or pushed out)
    const call = this._calls[index];
    const done: TrafficCall = {
      ...call,
      durationMs: Date.now() - call.startedAt,
      status: response?.status,
      responseHeaders: response ? maskHeaders(response.headers) : undefined,
      responseBody: response ? describeBody(response.data) : undefined,
      envelopeCode: isJsonObject(response?.data) && typeof response.data.code === 'string' ? response.data.code : undefined,
      error,
    };
    const next = [...this._calls];
    next[index] = done;
    this._calls = next;
    this.notifyListeners();
  }
}

let current: TrafficInspector | undefined;
let opener: (() => void) | undefined;

/**
 * Creates the app's inspector. Do it before the first server call: the client picks up the
 * inspector when it is built and records every call from then on.
 */
export function createTrafficInspector(options: TrafficInspectorOptions = {}): TrafficInspector {
  current = new TrafficInspector(options);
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
