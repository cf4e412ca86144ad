/**
 * A failed server call that got no answer at all (the HTTP client's failures of kind "network"
 * or "timeout"): no network, or too slow. Parts below the HTTP client read it from here.
 */
export function isNoAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const kind = (error as { kind?: unknown }).kind;
  return (error as { name?: unknown }).name === 'HttpFailure' && (kind === 'network' || kind === 'timeout');
}
