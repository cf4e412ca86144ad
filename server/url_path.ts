// The path of a request's URL as `new URL(url).pathname` gives it. Most URLs are plain (letters,
// digits, - . _ ~ / and no dot segments) and their path is the text itself, so the middlewares that
// every answer passes do not parse the whole URL; anything else goes through URL.
import type { Context } from 'hono';

const PLAIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*(\/[\w\-.~/]*)(?:[?#]|$)/i;
const DOT_SEGMENT = /\/\.\.?(?:\/|$)/;

export function pathnameOf(url: string): string {
  const m = PLAIN.exec(url);
  return m && !DOT_SEGMENT.test(m[1]) ? m[1] : new URL(url).pathname;
}

export function urlPath(c: Context): string {
  return pathnameOf(c.req.url);
}
