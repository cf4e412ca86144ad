/**
 * The answers of `calls`, or the first failure once every call has ended. A screen of several
 * calls fails only when all are over: were the failure shown first, the answers of the others
 * (which tell the app the network is back) would set off a reload that fails the same way again.
 */
export async function loadAll<T extends readonly unknown[]>(calls: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(calls);
  const failed = settled.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((r) => (r as PromiseFulfilledResult<unknown>).value) as unknown as T;
}
