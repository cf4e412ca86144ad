import { isJsonObject, parseAs } from '../util/parse_as';

export interface HttpResponseOptions<T> {
  /** Key of the payload object that holds the part to read ("list", "plans", …). */
  contentKey?: string;
  /** Builds one record from its JSON (normally `Record.fromJson`). */
  contentBuilder?: (json: Record<string, unknown>) => T;
}

/**
 * The server's envelope {"code", "message", "content"} as read by a service.
 * Without a builder `content` is the raw payload, unchecked: read it with `parseAs`.
 */
export class HttpResponse<T = unknown> {
  code?: string;
  message?: string;
  content?: T;
  list?: T[];
  total?: number;
  noReadCount?: number;

  constructor(json: unknown, { contentKey, contentBuilder }: HttpResponseOptions<T> = {}) {
    if (!isJsonObject(json)) return;
    this.code = parseAs(json.code, 'string');
    this.message = parseAs(json.message, 'string');

    let payload: unknown = json.content;
    if (payload === undefined || payload === null) return;

    if (isJsonObject(payload)) {
      this.total = parseAs(payload.total, 'int');
      const noReadCount = payload.noReadCount;
      this.noReadCount = parseAs(noReadCount === undefined || noReadCount === null ? payload.noRead : noReadCount, 'int');
    }

    if (contentKey !== undefined) {
      payload = isJsonObject(payload) ? payload[contentKey] : undefined;
      if (payload === undefined || payload === null) return;
    }

    if (!contentBuilder) {
      this.content = payload as T;
    } else if (Array.isArray(payload)) {
      // An element that is not an object cannot be a record: it is left out, not built empty.
      this.list = payload.filter(isJsonObject).map((e) => contentBuilder(e));
    } else if (isJsonObject(payload)) {
      this.content = contentBuilder(payload);
    }
  }

  get success(): boolean {
    return this.code === '0000';
  }
}
