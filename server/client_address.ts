import type { Context, MiddlewareHandler } from 'hono';
import type { Ctx } from './context';
import { demoRefusal } from './demo_guard';

/** The caller's address; undefined for an in-process request (tests), which has no socket. */
export function clientAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return true;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * The one guard for every demo switch (failure sizes, sent pushes, app-update overrides…):
 * they exist only in demo mode and answer only to a caller on this machine (elsewhere 404), and
 * only to this machine's own pages (demo_guard.ts).
 */
export function demoSwitch(ctx: Ctx): MiddlewareHandler {
  return async (c, next) => {
    if (!ctx.config.demo || !isLoopback(clientAddress(c))) return c.text('Not Found', 404);
    const refusal = demoRefusal(ctx.config, c.req.raw);
    if (refusal) return c.json({ error: refusal.text }, refusal.status, { 'Cache-Control': 'no-store' });
    await next();
  };
}
