import type { Context } from 'hono';
import { z } from 'zod';
import { ApiError, CODE_BAD_REQUEST } from './envelope';

export const BAD_FORMAT = '请求格式错误';

const HAN = /\p{Script=Han}/u;

/** A Chinese text for a check that carries none of its own: zod's defaults are English and never reach a user. */
function defaultText(issue: z.core.$ZodIssue): string {
  const field = issue.path.join('.');
  const named = (text: string) => (field ? `${text}：${field}` : text);
  if (issue.code === 'too_big') return issue.origin === 'string' ? named(`内容过长，最多${String(issue.maximum)}个字`) : named('数值过大');
  if (issue.code === 'too_small')
    return issue.origin === 'string' ? named(`内容过短，至少${String(issue.minimum)}个字`) : named('数值过小');
  return field ? `请求参数错误：${field}` : BAD_FORMAT;
}

function firstProblem(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return BAD_FORMAT;
  // Our schemas carry Chinese texts for the checks a user can trip; a wrong JSON type is a client bug.
  const clientBug = issue.code === 'invalid_type' || issue.code === 'unrecognized_keys' || issue.code === 'invalid_union';
  return !clientBug && HAN.test(issue.message) ? issue.message : defaultText(issue);
}

/** A refusal for text the server cannot store faithfully (a lone UTF-16 surrogate would come back as "�"). */
export const UNREADABLE_TEXT = '内容包含无法识别的字符';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** Whether every text in a parsed body (keys too, at any depth) is well-formed. */
function allWellFormed(value: unknown): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (Array.isArray(value)) return value.every(allWellFormed);
  if (value !== null && typeof value === 'object') return Object.entries(value).every(([k, v]) => isWellFormed(k) && allWellFormed(v));
  return true;
}

function check<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  // Before the schema, so every text field of every body and query gets it.
  if (!allWellFormed(value)) throw new ApiError(UNREADABLE_TEXT, CODE_BAD_REQUEST);
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiError(firstProblem(result.error), CODE_BAD_REQUEST);
  return result.data;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text; bytes that are no UTF-8 (an encoded lone surrogate among them) are refused, not turned into "�". */
export function decodeStrictly(bytes: ArrayBuffer): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new ApiError(UNREADABLE_TEXT, CODE_BAD_REQUEST);
  }
}

/** The JSON object body, checked against `schema`. An empty body reads as {}. */
export async function readBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const text = decodeStrictly(await c.req.arrayBuffer());
  let value: unknown = {};
  if (text.trim() !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      throw new ApiError(BAD_FORMAT, CODE_BAD_REQUEST);
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(BAD_FORMAT, CODE_BAD_REQUEST);
  return check(schema, value);
}

/** The query string (first value of each key), checked against `schema`. */
export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return check(schema, c.req.query());
}

// Field helpers with the user-facing texts.

// Invisible characters that change how text around them reads: direction marks, embeddings,
// overrides and isolates (a name could show reversed), and zero-width spaces and joiners.
const INVISIBLE = /[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;

/**
 * Free text as people type it (messages, reasons, complaints, reviews): line breaks are kept
 * (\r\n and \r become \n), every other control character and the invisible ones above are dropped.
 */
export function cleanFreeText(value: string): string {
  return (
    value
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000B-\u001F\u007F]/g, '')
      .replace(INVISIBLE, '')
  );
}

/** A text field; the client sends what was typed, so absent reads as "". */
export const text = (max: number, tooLong: string) => z.string().max(max, { error: tooLong }).default('');

export const phoneField = z
  .string()
  .default('')
  .transform((s) => s.trim())
  .refine((s) => s !== '', { error: '请输入手机号' })
  .refine((s) => /^1\d{10}$/.test(s), { error: '请输入正确的手机号' });

export const identityField = z.enum(['parent', 'student'], { error: '请选择身份' });

/** An integer sent as a JSON number or as query text. */
export const idField = z.union([z.number(), z.string()]).transform((v, ctx) => {
  const n = typeof v === 'number' ? v : /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) {
    ctx.addIssue({ code: 'custom', message: '请求参数错误' });
    return z.NEVER;
  }
  return n;
});
