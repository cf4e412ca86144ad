// Value coercions for JSON records: a record never trusts the type of what the server sent.
//
// JavaScript has one number type, so "integer" means a number with no fractional part and
// "double" any finite number. JSON 2.0 arrives as the number 2 and therefore counts as an
// integer (its text is "2"). NaN and ±Infinity are not values any JSON record can hold and
// read as absent everywhere.
//
// Texts are read strictly as decimal: surrounding whitespace is allowed, then an optional sign
// and digits. No hexadecimal ("0x10"), no empty text, and for integers no fraction or exponent
// ("12.5", "1e3"), so an id or a count is never guessed from a malformed value.

export type JsonObject = Record<string, unknown>;

/** What `parseAs` can coerce to; anything else goes through a type guard. */
export type ParseKind = 'int' | 'double' | 'string' | 'bool' | 'object' | 'list';

type KindType<K extends ParseKind> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'object'
        ? JsonObject
        : unknown[];

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A plain JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textToInt(text: string): number | undefined {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const n = Number(t);
  // Beyond 2^53 the digits would silently change: better none than a wrong id.
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

function textToDouble(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function numberToText(n: number): string {
  if (!Number.isInteger(n)) return String(n); // shortest text that reads back to n
  // Large integers would print as "1e+21"; keep every digit.
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

function coerce(value: unknown, kind: ParseKind): unknown {
  switch (kind) {
    case 'int':
      if (isFiniteNumber(value)) {
        const n = Math.trunc(value);
        return n === 0 ? 0 : n; // no -0 from -0.5
      }
      return typeof value === 'string' ? textToInt(value) : undefined;
    case 'double':
      if (isFiniteNumber(value)) return value;
      return typeof value === 'string' ? textToDouble(value) : undefined;
    case 'string':
      if (typeof value === 'string') return value;
      return isFiniteNumber(value) ? numberToText(value) : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'object':
      return isJsonObject(value) ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

/**
 * Reads `value` as the given kind, or undefined when it is not one:
 * - 'int': an integer as is, a double truncated toward zero, a decimal integer text;
 * - 'double': a number as is, a decimal number text (exponent allowed);
 * - 'string': a text as is, a number as its decimal text;
 * - 'bool' / 'object' / 'list': only a value already of that type (no conversion).
 * With a type guard instead of a kind: the value when the guard accepts it.
 */
export function parseAs<K extends ParseKind>(value: unknown, kind: K): KindType<K> | undefined;
export function parseAs<T>(value: unknown, guard: (v: unknown) => v is T): T | undefined;
export function parseAs(value: unknown, kind: ParseKind | ((v: unknown) => boolean)): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof kind === 'function') return kind(value) ? value : undefined;
  return coerce(value, kind);
}

/** Reads a number: a number as is, a decimal text parsed, anything else 0. */
export function doubleParser(value: unknown): number {
  return parseAs(value, 'double') ?? 0;
}
