import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config';
import { addToken, onEnvelope, onTransportError, serializeParams } from './interceptors';
import { trafficInspector } from './traffic_inspector';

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
  /** What "1007" does: clear the user and show the login screen. */
  onLoginExpired?: () => void;
}

const TIMEOUT_MS = 5000;

let onLoginExpired: () => void = () => {
  console.debug('login expired, but no action was configured');
};

/** Start-up hands the client what it cannot import itself. */
export function configureHttp(settings: HttpSettings): void {
  if (settings.onLoginExpired) onLoginExpired = settings.onLoginExpired;
}

interface ClientSettings {
  baseURL: string;
  timeout: number;
}

export class DioUtilImpl {
  private readonly client: AxiosInstance;

  constructor({ baseURL, timeout }: ClientSettings) {
    this.client = axios.create({
      baseURL,
      timeout,
      responseType: 'json',
      paramsSerializer: { serialize: serializeParams },
    });
    // The inspector goes in first so that it sees the request as sent and the raw answer
    // (see TrafficInspector.attach).
    trafficInspector()?.attach(this.client);
    this.client.interceptors.request.use(addToken);
    const handlers = { onLoginExpired: () => onLoginExpired() };
    this.client.interceptors.response.use(onEnvelope(handlers), onTransportError(handlers));
  }

  /**
   * Sends one call. Resolves with the decoded body only for a "0000" answer; every other
   * outcome has been dealt with here (toast, login screen or nothing) and rejects with an
   * `HttpFailure`, so callers write only the success path.
   */
  async request<T = unknown>(path: string, method: DioMethod, { data, params }: RequestArgs = {}): Promise<T> {
    const response = await this.client.request<T>({ url: path, method, data, params });
    return response.data;
  }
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
