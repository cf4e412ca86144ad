import type { Context } from 'hono';
import type { Ctx } from './context';

/**
 * True when a request failed because its client went away while sending the body (the node server
 * reports "aborted"/ECONNRESET and aborts the request's signal), or because it fell silent too long.
 */
export function isAbortedUpload(err: unknown, req: Request): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as NodeJS.ErrnoException).code;
  return req.signal.aborted && (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || err.message === 'aborted');
}

/** A client that went away mid-upload is not a fault of ours: one line, no stack. */
export function logAbortedUpload(ctx: Ctx, c: Context): void {
  ctx.log(`[upload] ${c.req.method} ${new URL(c.req.url).pathname}: the client stopped sending`);
}
