// Headers every answer carries, the app page's Content-Security-Policy built from the settings,
// CORS for the app's own origins, and compressed JSON.
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { ServerConfig } from './config';
import { isFinal, jsonAnswers, jsonHeaders, packAfter, type JsonHeaders } from './compress_json';
import { urlPath } from './url_path';

function originOf(base: string): string | undefined {
  try {
    const u = new URL(base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Where the app page may connect and load pictures and sound from: this server and the configured others. */
function sources(config: ServerConfig): string {
  const list = ["'self'", originOf(config.publicBase), ...config.cspSources].filter((s): s is string => s !== undefined);
  return [...new Set(list)].join(' ');
}

/**
 * The app page's policy: scripts from this server only; inline style attributes (React's `style`)
 * allowed; pictures and sound also as blob:/data: previews; frames from http(s) pages, since the
 * web view refuses other schemes itself; nobody may frame the app.
 */
export function appContentSecurityPolicy(config: ServerConfig): string {
  const s = sources(config);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${s} data: blob:`,
    `media-src ${s} data: blob:`,
    `connect-src ${s} blob:`,
    "font-src 'self' data:",
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The demo web pages are framed by the app: its own origins may be their ancestors. */
export function framedBy(config: ServerConfig): string {
  return `frame-ancestors 'self' ${config.appOrigins.join(' ')}`.trim();
}

/**
 * The headers every answer carries, CORS for the app's own origins and compressed JSON, in one layer:
 * nosniff and the referrer policy on every answer; the app's CSP on HTML that has none of its own;
 * API answers are never stored by a cache. CORS is a setting (token auth, no cookies; same-origin
 * calls need none); ETag must be readable for multipart uploads; preflights are Hono's.
 *
 * A JSON answer made by `c.json` or a kept answer is made final with all of them (jsonAnswers), so
 * nothing touches it afterwards; any other answer gets them once it exists (set before it, Hono
 * copies the answer into a stream-bodied one). `inner` runs inside, before the routes.
 */
export function answerHeaders(config: ServerConfig, inner: MiddlewareHandler = (_c, next) => next()): MiddlewareHandler {
  const csp = appContentSecurityPolicy(config);
  const allowed = new Set(config.appOrigins);
  const exposed = 'ETag';
  const preflight = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Content-MD5', 'x-cos-security-token', 'x-cos-sdk-retry'],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    exposeHeaders: [exposed],
    maxAge: 600,
  });
  const REFERRER = 'strict-origin-when-cross-origin';
  // A final JSON answer's headers, by whether it is the API's and by the allowed origin asking.
  const setOf = (api: boolean, origin: string | undefined): JsonHeaders =>
    jsonHeaders({
      ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
      'Access-Control-Expose-Headers': exposed,
      ...(api ? { 'Cache-Control': 'no-store' } : {}),
      'Referrer-Policy': REFERRER,
      Vary: 'Origin',
      'X-Content-Type-Options': 'nosniff',
    });
  const sets = [false, true].map((api) => new Map([undefined, ...allowed].map((origin) => [origin, setOf(api, origin)])));
  const setFor = (api: boolean, origin: string | undefined): JsonHeaders => sets[api ? 1 : 0].get(origin)!;
  const secure = (h: Headers, api: boolean) => {
    h.set('X-Content-Type-Options', 'nosniff');
    if (!h.has('Referrer-Policy')) h.set('Referrer-Policy', REFERRER);
    if ((h.get('Content-Type') ?? '').startsWith('text/html') && !h.has('Content-Security-Policy')) h.set('Content-Security-Policy', csp);
    if (api) h.set('Cache-Control', 'no-store');
  };
  return async (c, next) => {
    const path = urlPath(c);
    const api = path.startsWith('/api/');
    if (c.req.method === 'OPTIONS') {
      const res = await preflight(c, next);
      if (res) c.res = res;
      secure(c.res.headers, api);
      return;
    }
    const asked = c.req.header('origin');
    const origin = asked && allowed.has(asked) ? asked : undefined;
    jsonAnswers(c, setFor(api, origin), path);
    // What `inner` answers itself (the body limit's refusal) is the answer, as Hono would take it.
    const answered = await inner(c, next);
    if (answered && !c.finalized) c.res = answered;
    if (isFinal(c)) return;
    await packAfter(c, path);
    const h = c.res.headers;
    if (origin) h.set('Access-Control-Allow-Origin', origin);
    h.set('Access-Control-Expose-Headers', exposed);
    h.append('Vary', 'Origin');
    secure(h, api);
  };
}
