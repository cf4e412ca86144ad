/*
 * Checks that `loadAll` holds back an early failure until the slower calls end, and that answers
 * keep their positions.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test_support/deferred';
import { loadAll } from './load_all';

describe('loadAll', () => {
  it('fails with the first failure only once every call has ended', async () => {
    const first = deferred<number>();
    const second = deferred<string>();
    let outcome: unknown = 'pending';
    const all = loadAll<[number, string]>([first.promise, second.promise]).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    second.reject(new Error('no answer'));
    // A timer runs after the queued promise callbacks, so an early rejection would already have
    // reached `outcome` by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBe('pending');
    first.resolve(1);
    await all;
    expect(outcome).toEqual(new Error('no answer'));
  });

  it('answers in the calls’ order', async () => {
    await expect(loadAll<[number, string]>([Promise.resolve(1), Promise.resolve('二')])).resolves.toEqual([1, '二']);
  });
});
