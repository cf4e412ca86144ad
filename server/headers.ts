// Headers every answer carries, the app page's Content-Security-Policy built from the settings,
// and CORS for the app's own origins.
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { ServerConfig } from './config';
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
 * nosniff and the referrer policy on every answer; the app's CSP on HTML that has none of its own;
 * API answers are never stored by a cache.
 */
export function securityHeaders(config: ServerConfig): MiddlewareHandler {
  const csp = appContentSecurityPolicy(config);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    h.set('X-Content-Type-Options', 'nosniff');
    if (!h.has('Referrer-Policy')) h.set('Referrer-Policy', 'strict-origin-when-cross-origin');
    if ((h.get('Content-Type') ?? '').startsWith('text/html') && !h.has('Content-Security-Policy')) h.set('Content-Security-Policy', csp);
    if (urlPath(c).startsWith('/api/')) h.set('Cache-Control', 'no-store');
  };
}

/**
 * CORS for the app's own origins (a setting; same-origin calls need none). ETag must be readable for
 * multipart uploads. Preflights are Hono's; on other requests the same headers are set once the
 * answer exists: set before it, Hono copies the answer into a stream-bodied one, which costs more
 * than most routes.
 */
export function appCors(config: ServerConfig): MiddlewareHandler {
  const allowed = new Set(config.appOrigins);
  const exposed = ['ETag'];
  const preflight = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Content-MD5', 'x-cos-security-token', 'x-cos-sdk-retry'],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    exposeHeaders: exposed,
    maxAge: 600,
  });
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    const h = c.res.headers;
    const origin = c.req.header('origin');
    if (origin && allowed.has(origin)) h.set('Access-Control-Allow-Origin', origin);
    h.set('Access-Control-Expose-Headers', exposed.join(','));
    h.append('Vary', 'Origin');
  };
}
