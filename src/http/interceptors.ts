import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Sp } from '../util/sp_keys';
import { isJsonObject } from '../util/parse_as';
import { showToast } from '../util/mytoast';
import { HttpFailure } from './http_failure';

export const CODE_SUCCESS = '0000';
export const CODE_LOGIN_EXPIRED = '1007';
export const CODE_DROPPED = '405';

export interface EnvelopeHandlers {
  /** Runs on "1007": start-up hands in the action that sends the user to login. */
  onLoginExpired(): void;
}

/** The token travels bare in "Authorization"; without one the header is not sent at all. */
export function addToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = Sp.token.value;
  if (token) {
    config.headers.set('Authorization', token);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
}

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

function where(config: InternalAxiosRequestConfig | undefined): { method?: string; path?: string } {
  return { method: config?.method?.toUpperCase(), path: config?.url };
}

function toastContent(body: Record<string, unknown>): void {
  const content = body.content;
  if (typeof content === 'string' && content.trim() !== '') showToast(content);
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** Only a 200 answer with code "0000" reaches the caller; everything else is handled here, once. */
export function onEnvelope(handlers: EnvelopeHandlers) {
  return (response: AxiosResponse): AxiosResponse => {
    const at = where(response.config);
    if (response.status !== 200) {
      throw new HttpFailure('status', { status: response.status, ...at });
    }
    const body = decodeBody(response.data);
    const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : undefined;
    if (code === CODE_SUCCESS) {
      response.data = body;
      return response;
    }
    if (code === CODE_LOGIN_EXPIRED) {
      handlers.onLoginExpired();
    } else if (code !== CODE_DROPPED && isJsonObject(body)) {
      toastContent(body);
    }
    throw new HttpFailure('code', { status: response.status, code, ...at });
  };
}

/** Error statuses may still carry an envelope; time-outs and lost connections pass silently. */
export function onTransportError(handlers: EnvelopeHandlers) {
  return (error: unknown): never => {
    if (HttpFailure.is(error)) throw error;
    const axiosError = error as Partial<AxiosError>;
    const at = where(axiosError.config);
    const response = axiosError.response;
    if (!response) {
      const timedOut = axiosError.code === 'ECONNABORTED' || axiosError.code === 'ETIMEDOUT';
      throw new HttpFailure(timedOut ? 'timeout' : 'network', at, error);
    }
    const body = decodeBody(response.data);
    let code: string | undefined;
    if (isJsonObject(body)) {
      code = typeof body.code === 'string' ? body.code : undefined;
      if (code === CODE_LOGIN_EXPIRED) {
        handlers.onLoginExpired();
      } else {
        toastContent(body);
      }
    }
    throw new HttpFailure('answer', { status: response.status, code, ...at }, error);
  };
}
