// Homework files are kept as server-relative paths; answers give them the public base.
import type { Context } from 'hono';
import type { ServerConfig } from '../config';
import { COS_PATH, COS_WRITE_PREFIX, parseObjectKey } from '../routes/cos';

const MAX_URL_LENGTH = 2000;

/** Where this backend is reached: the configured public base, or the origin the request came to. */
export function publicBaseOf(config: ServerConfig, c: Context): string {
  return config.publicBase || new URL(c.req.url).origin;
}

/** The origins whose addresses count as ours. */
export function ownOrigins(config: ServerConfig, c: Context): Set<string> {
  const out = new Set([new URL(c.req.url).origin]);
  if (config.publicBase) {
    try {
      out.add(new URL(config.publicBase).origin);
    } catch {
      // a base without a scheme names no origin
    }
  }
  return out;
}

/** The address the app is given for a stored path. */
export function fileUrl(base: string, stored: string): string {
  return stored.startsWith('/') && !stored.startsWith('//') ? base + stored : stored;
}

function parse(url: string): URL | undefined {
  if (url.length === 0 || url.length > MAX_URL_LENGTH) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored form of an upload the app hands in: only an object of our own COS bucket under the
 * app's folder ("<our origin>/cos/qinghe-app/…", no query or fragment). Anything else is undefined.
 */
export function ownUploadPath(url: string, origins: Set<string>): string | undefined {
  const u = parse(url.trim());
  if (!u || !origins.has(u.origin) || u.search !== '' || u.hash !== '' || u.username !== '' || u.password !== '') return undefined;
  if (!u.pathname.startsWith(`${COS_PATH}/`)) return undefined;
  const key = parseObjectKey(u.pathname.slice(COS_PATH.length + 1));
  if (key === undefined || !key.startsWith(COS_WRITE_PREFIX) || key.length === COS_WRITE_PREFIX.length) return undefined;
  return u.pathname;
}

/** The stored form of an address the app got from us (absolute on one of our origins, or server-relative). */
export function storedPathOf(url: string, origins: Set<string>): string | undefined {
  const t = url.trim();
  if (t.startsWith('/') && !t.startsWith('//')) return t;
  const u = parse(t);
  return u && origins.has(u.origin) ? u.pathname + u.search : undefined;
}
