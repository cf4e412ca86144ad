// Demo and test switch: make uploads of a given size fail.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { demoSwitch } from '../client_address';

const failSets = new WeakMap<object, Set<number>>();

/** The sizes refused on purpose: QINGHE_COS_FAIL_SIZES plus those added through /cos-demo. */
export function cosFailSizes(ctx: Ctx): Set<number> {
  let s = failSets.get(ctx.db);
  if (!s) failSets.set(ctx.db, (s = new Set(ctx.config.cosFailSizes)));
  return s;
}

/**
 * Demo mode only: POST /cos-demo/fail-sizes {"size": N} makes every upload of exactly N bytes
 * fail (403 AccessDenied) until DELETE /cos-demo/fail-sizes/N; GET lists the sizes.
 */
export function cosDemoRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.use('/cos-demo/*', demoSwitch(ctx));
  const sizes = cosFailSizes(ctx);
  r.get('/cos-demo/fail-sizes', (c) => c.json({ sizes: [...sizes] }));
  r.post('/cos-demo/fail-sizes', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const size = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).size : undefined;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return c.json({ error: '大小应为字节数（非负整数）' }, 400);
    sizes.add(size);
    return c.json({ sizes: [...sizes] });
  });
  r.delete('/cos-demo/fail-sizes/:size', (c) => {
    sizes.delete(Number(c.req.param('size')));
    return c.json({ sizes: [...sizes] });
  });
  return r;
}
