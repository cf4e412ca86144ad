import ky, { type KyInstance, type KyRequest } from 'ky';
import { apiBaseUrl } from '../config';
import { HttpFailure } from './http_failure';
import { addToken, onEnvelope, onTransportError, serializeParams, type CallContext, type HttpHooks } from './interceptors';

/** HTTP methods, sent upper-case. The services use only get and post. */
export enum DioMethod {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  delete = 'DELETE',
  patch = 'PATCH',
  head = 'HEAD',
}

export interface RequestArgs {
  /** The body (a JSON object, or FormData for uploads). */
  data?: unknown;
  /** The query; a list repeats its key. */
  params?: Record<string, unknown>;
  /** Accepted for call-site compatibility; not used. */
  options?: unknown;
}

export interface HttpSettings {
  /** What "1007" does (clear the user and show the login screen), given the token the call carried. */
  onLoginExpired?: (sentToken: string | undefined) => void;
}

const TIMEOUT_MS = 5000;

let onLoginExpired: (sentToken: string | undefined) => void = () => {
  console.debug('login expired, but no action was configured');
};

/** Start-up hands the client what it cannot import itself. */
export function configureHttp(settings: HttpSettings): void {
  if (settings.onLoginExpired) onLoginExpired = settings.onLoginExpired;
}

// Hooks of other layers (the developer-mode traffic inspector, …), run before the client's own
// response hook so they see every answer as it came, and after the token is set.
const extraHooks: HttpHooks[] = [];

/** Adds hooks to every call from the next client built on; returns their removal. */
export function addHttpHooks(hooks: HttpHooks): () => void {
  extraHooks.push(hooks);
  instance = undefined;
  return () => {
    const i = extraHooks.indexOf(hooks);
    if (i >= 0) extraHooks.splice(i, 1);
    instance = undefined;
  };
}

/** Joins like a base URL does: the path goes after the base's own path. */
function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

interface ClientSettings {
  baseURL: string;
  timeout: number;
}

export class DioUtilImpl {
  private readonly client: KyInstance;
  private readonly baseURL: string;
  private readonly noAnswer: NonNullable<HttpHooks['noAnswer']>;

  constructor({ baseURL, timeout }: ClientSettings) {
    this.baseURL = baseURL;
    const handlers = { onLoginExpired: (sent: string | undefined) => onLoginExpired(sent) };
    this.noAnswer = extraHooks.flatMap((h) => h.noAnswer ?? []);
    this.client = ky.create({
      timeout,
      retry: 0,
      // Statuses are the envelope hook's to judge.
      throwHttpErrors: false,
      hooks: {
        beforeRequest: [addToken, ...extraHooks.flatMap((h) => h.beforeRequest ?? [])],
        afterResponse: [...extraHooks.flatMap((h) => h.afterResponse ?? []), onEnvelope(handlers)],
      },
    });
  }

  /**
   * Sends one call. Resolves with the decoded body only for a "0000" answer; every other
   * outcome has been dealt with here (toast, login screen or nothing) and rejects with an
   * `HttpFailure`, so callers write only the success path.
   */
  async request<T = unknown>(path: string, method: DioMethod, { data, params }: RequestArgs = {}): Promise<T> {
    const call: CallContext = {};
    const query = params ? serializeParams(params) : '';
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    let sent: KyRequest | undefined;
    try {
      await this.client(joinUrl(this.baseURL, path), {
        method,
        searchParams: query === '' ? undefined : query,
        ...(data === undefined ? {} : isForm ? { body: data } : { json: data }),
        context: { call },
        hooks: { beforeRequest: [(request) => void (sent = request)] },
        fetch: sendPlainBody(data === undefined ? undefined : isForm ? (data as FormData) : JSON.stringify(data)),
      });
    } catch (error) {
      if (!HttpFailure.is(error)) for (const hook of this.noAnswer) hook(sent, call, error);
      onTransportError(sent, error);
    }
    return call.body as T;
  }
}

/**
 * ky sends the Request it built, whose body the browser may hand on as a stream: the request
 * goes out with the same address, method, headers and signal but the body as the value itself
 * (what dev tools and test tools read). A form gets its own multipart boundary.
 */
function sendPlainBody(body: string | FormData | undefined): typeof fetch {
  return (input, init) => {
    if (!(input instanceof Request) || body === undefined) return globalThis.fetch(input, init);
    const headers = new Headers(input.headers);
    if (typeof body !== 'string') headers.delete('content-type');
    return globalThis.fetch(input.url, {
      ...init,
      method: input.method,
      headers,
      body,
      signal: input.signal,
      credentials: input.credentials,
    });
  };
}

let instance: DioUtilImpl | undefined;
let settings: ClientSettings = { baseURL: apiBaseUrl, timeout: TIMEOUT_MS };

/** The one client, created on first use. */
export function DioUtil(): DioUtilImpl {
  return (instance ??= new DioUtilImpl(settings));
}

/**
 * Test hook: forgets the client so the next `DioUtil()` builds a new one, with the given
 * address and time-out instead of the app's.
 */
export function resetDioUtil(overrides: Partial<ClientSettings> = {}): void {
  instance = undefined;
  settings = { baseURL: apiBaseUrl, timeout: TIMEOUT_MS, ...overrides };
}
