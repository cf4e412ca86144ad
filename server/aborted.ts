/**
 * True when a request failed because its client went away while sending the body (the node server
 * reports "aborted"/ECONNRESET and aborts the request's signal), or because it fell silent too long.
 */
export function isAbortedUpload(err: unknown, req: Request): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as NodeJS.ErrnoException).code;
  return req.signal.aborted && (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || err.message === 'aborted');
}
