// Homework files are kept as server-relative paths; answers give them the public base.
import type { Context } from 'hono';
import type { ServerConfig } from '../config';

const MAX_URL_LENGTH = 2000;

/**
 * The prefix of stored paths in answers: the configured public base, else none (server-relative
 * addresses). Never the request's Host header, which the caller chooses.
 */
export function publicBaseOf(config: ServerConfig): string {
  return config.publicBase;
}

/** The origins whose addresses count as ours (only compared with, never put into an answer). */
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

/** The stored form of an address the app got from us (absolute on one of our origins, or server-relative). */
export function storedPathOf(url: string, origins: Set<string>): string | undefined {
  const t = url.trim();
  if (t.startsWith('/') && !t.startsWith('//')) return t;
  const u = parse(t);
  return u && origins.has(u.origin) ? u.pathname + u.search : undefined;
}
