/** The one answer format of every /api endpoint. */
export interface Envelope {
  code: string;
  message: string;
  content: unknown;
}

export const CODE_OK = '0000';
export const CODE_FAIL = '1001';
export const CODE_BAD_REQUEST = '1002';
export const CODE_EXPIRED = '1007';
export const CODE_NOT_FOUND = '1404';
export const CODE_SERVER_ERROR = '1500';
export const CODE_BUSY = '1503';
export const CODE_NO_SPACE = '1507';

/** Another process holds the database's write lock for longer than a write waits. */
export const BUSY_TEXT = '服务器繁忙，请稍后再试';
/** The disk (or the database's size limit) is full. */
export const NO_SPACE_TEXT = '服务器存储空间不足，请联系校区';

// The client treats these specially; a failure must never be mistaken for one of them.
const RESERVED = new Set([CODE_OK, CODE_EXPIRED, '405']);

export function ok(content: unknown = null, message = 'success'): Envelope {
  return { code: CODE_OK, message, content: content === undefined ? null : content };
}

/** A refusal: the client shows `text` as a toast. */
export function fail(text: string, code: string = CODE_FAIL): Envelope {
  if (RESERVED.has(code)) throw new Error(`fail() cannot use the reserved code ${code}`);
  return { code, message: 'fail', content: text };
}

/** The login is not accepted: the client goes back to the login screen. */
export function expired(text = '登录已失效，请重新登录'): Envelope {
  return { code: CODE_EXPIRED, message: 'token expired', content: text };
}

/** Thrown anywhere in a handler to answer with `fail(text, code)`. */
export class ApiError extends Error {
  readonly code: string;
  constructor(text: string, code: string = CODE_FAIL) {
    super(text);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** Thrown to answer with the "1007" envelope. */
export class TokenError extends Error {
  constructor() {
    super('token not accepted');
    this.name = 'TokenError';
  }
}
