// What a demo switch takes from a request besides demo mode and a caller on this machine: only
// this machine's own pages and tools may use one. A page elsewhere that a browser on this machine
// shows (or one that rebinds its own name to 127.0.0.1) is told no before anything happens.
import type { ServerConfig } from './config';

export interface DemoRefusal {
  status: 403 | 415;
  text: string;
}

export const FOREIGN_PAGE = '演示开关只接受本机页面的请求';
export const JSON_ONLY = '请以 JSON 发送（Content-Type: application/json）';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/** "host[:port]" as a URL keeps it (lower case, no default port), or undefined when it is none. */
function normalHost(value: string): string | undefined {
  try {
    const u = new URL(`http://${value}`);
    return u.host === value.toLowerCase() || `${u.host}:80` === value.toLowerCase() ? u.host : undefined;
  } catch {
    return undefined;
  }
}

/** localhost, 127.0.0.0/8 or ::1 (also as an IPv4-mapped address). */
export function isLoopbackHost(host: string): boolean {
  const name = new URL(`http://${host}`).hostname;
  return (
    name === 'localhost' ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '[::1]' ||
    /^\[::ffff:(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|7f[0-9a-f]{2}:[0-9a-f]{1,4})\]$/.test(name)
  );
}

function ownHost(config: Pick<ServerConfig, 'publicBase'>, host: string): boolean {
  if (isLoopbackHost(host)) return true;
  if (config.publicBase === '') return false;
  try {
    return new URL(config.publicBase).host === host;
  } catch {
    return false;
  }
}

function hasBody(req: Request): boolean {
  if (BODY_METHODS.has(req.method)) return true;
  const length = req.headers.get('Content-Length');
  return (length !== null && length.trim() !== '0') || req.headers.has('Transfer-Encoding');
}

function isJson(req: Request): boolean {
  const type = req.headers.get('Content-Type') ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Why a demo switch refuses `req`, or undefined when it may go on: its Host must be a loopback
 * name or address or the configured public base (a rebound name is neither); a browser's request
 * from another origin or site is refused; a body is JSON only, which a page elsewhere cannot send
 * without asking first.
 */
export function demoRefusal(config: Pick<ServerConfig, 'publicBase'>, req: Request): DemoRefusal | undefined {
  const host = normalHost(req.headers.get('Host') ?? new URL(req.url).host);
  if (host === undefined || !ownHost(config, host)) return { status: 403, text: FOREIGN_PAGE };
  if (req.headers.get('Sec-Fetch-Site')?.trim().toLowerCase() === 'cross-site') return { status: 403, text: FOREIGN_PAGE };
  const origin = req.headers.get('Origin');
  if (origin !== null) {
    let from: URL | undefined;
    try {
      from = new URL(origin);
    } catch {
      from = undefined;
    }
    // "null" (a sandboxed or file page) and every other origin than the page's own are foreign.
    if (!from || (from.protocol !== 'http:' && from.protocol !== 'https:') || from.host !== host)
      return { status: 403, text: FOREIGN_PAGE };
  }
  if (hasBody(req) && !isJson(req)) return { status: 415, text: JSON_ONLY };
  return undefined;
}
