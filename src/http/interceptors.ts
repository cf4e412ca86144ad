import type { AfterResponseHook, BeforeRequestHook, KyRequest, NormalizedOptions } from 'ky';
import { Sp } from '../util/sp_keys';
import { isJsonObject } from '../util/parse_as';
import { presentToast } from '../util/toast_presenter';
import { HttpFailure } from './http_failure';

export const CODE_SUCCESS = '0000';
export const CODE_LOGIN_EXPIRED = '1007';
export const CODE_DROPPED = '405';

export interface EnvelopeHandlers {
  /** Runs on "1007" with the token the call carried: start-up hands in what it means. */
  onLoginExpired(sentToken: string | undefined): void;
}

/** What one call carries from hook to hook (ky's `context`): the decoded answer for the caller. */
export interface CallContext {
  body?: unknown;
}

/** Hooks around every call: before it leaves, on each answer, and when no answer came. */
export interface HttpHooks {
  beforeRequest?: BeforeRequestHook[];
  afterResponse?: AfterResponseHook[];
  /** A time-out or a lost connection; `call` is the same object the other hooks saw in `options.context.call`. */
  noAnswer?: ((request: KyRequest | undefined, call: object, error: unknown) => void)[];
}

export function callOf(options: NormalizedOptions): CallContext {
  return (options.context.call ?? {}) as CallContext;
}

/** The token travels bare in "Authorization"; without one the header is not sent at all. */
export const addToken: BeforeRequestHook = (request) => {
  const token = Sp.token.value;
  if (token) {
    request.headers.set('Authorization', token);
  } else {
    request.headers.delete('Authorization');
  }
};

/** Query strings repeat the key for each element of a list: a=1&a=2. Absent values are left out. */
export function serializeParams(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    let text: string;
    if (value instanceof Date) text = value.toISOString();
    else if (typeof value === 'object') text = JSON.stringify(value);
    else text = String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const v of value) add(key, v);
    } else {
      add(key, value);
    }
  }
  return parts.join('&');
}

function where(request: KyRequest | undefined): { method?: string; path?: string } {
  if (!request) return {};
  let path: string | undefined;
  try {
    path = new URL(request.url).pathname;
  } catch {
    path = request.url;
  }
  return { method: request.method.toUpperCase(), path };
}

function toastContent(body: Record<string, unknown>): void {
  const content = body.content;
  if (typeof content === 'string' && content.trim() !== '') presentToast(content);
}

/** The answer's JSON, or undefined when it is empty or not JSON. */
export async function decodeBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Only a 200 answer with code "0000" reaches the caller; everything else is handled here, once.
 * Error statuses may still carry an envelope ("1007", a text to show).
 */
export function onEnvelope(handlers: EnvelopeHandlers): AfterResponseHook {
  return async (request, options, response) => {
    const at = where(request);
    const status = response.status;
    if (status > 200 && status < 300) {
      throw new HttpFailure('status', { status, ...at });
    }
    const body = await decodeBody(response);
    const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : undefined;
    if (status === 200 && code === CODE_SUCCESS) {
      callOf(options).body = body;
      return;
    }
    if (code === CODE_LOGIN_EXPIRED) {
      handlers.onLoginExpired(request?.headers.get('Authorization') ?? undefined);
    } else if (isJsonObject(body) && (status !== 200 || code !== CODE_DROPPED)) {
      toastContent(body);
    }
    throw new HttpFailure(status === 200 ? 'code' : 'answer', { status, code, ...at });
  };
}

/** Time-outs and lost connections pass silently. */
export function onTransportError(request: KyRequest | undefined, error: unknown): never {
  if (HttpFailure.is(error)) throw error;
  const timedOut = error instanceof Error && error.name === 'TimeoutError';
  throw new HttpFailure(timedOut ? 'timeout' : 'network', where(request), error);
}
