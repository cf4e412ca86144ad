/*
 * Exercises the single held slot: each test fills it under the login and student set beforehand,
 * then takes from it. Clock values are passed in, so age is tested without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sp } from '../util/sp_keys';
import { holdAhead, takeAhead } from './address_prefetch';

beforeEach(async () => {
  await Sp.prepare();
  Sp.token.value = 'tok';
  Sp.studentId.value = 7;
});

/**
 * A zero timer fires after pending promise callbacks, so `holdAhead` has recorded its result by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the first answer of a screen opened by address', () => {
  it('is taken once, by its route: as a request on its way, and once here also as the answer itself', async () => {
    holdAhead('app://IntegralPage', Promise.resolve('积分'), 0);
    expect(takeAhead('app://LeavingListPage', 10)).toBeUndefined();
    holdAhead('app://IntegralPage', Promise.resolve('积分'), 0);
    const early = takeAhead<string>('app://IntegralPage', 10);
    // Nothing was awaited since the hold, so even a resolved promise has not reached `settled`.
    expect(early?.arrived).toBeUndefined();
    await expect(early?.started).resolves.toBe('积分');
    expect(takeAhead('app://IntegralPage', 10)).toBeUndefined();

    holdAhead('app://IntegralPage', Promise.resolve('积分'), 0);
    await settle();
    expect(takeAhead('app://IntegralPage', 10)?.arrived).toEqual({ value: '积分' });
  });

  // At 10 only the changed key can refuse; at 30,000 the age equals the limit, which already
  // counts as stale.
  it.each<[string, () => void, number]>([
    ['another login', () => (Sp.token.value = 'other'), 10],
    ['another student', () => (Sp.studentId.value = 8), 10],
    ['too old', () => undefined, 30_000],
  ])('is not taken by %s', (_case, change, at) => {
    holdAhead('app://IntegralPage', Promise.resolve('积分'), 0);
    change();
    expect(takeAhead('app://IntegralPage', at)).toBeUndefined();
  });

  it('a failure belongs to whoever takes it: nobody is told before', async () => {
    holdAhead('app://IntegralPage', Promise.reject(new Error('offline')), 0);
    // Without the rejection handler in `holdAhead`, this wait would raise an unhandled rejection.
    await settle();
    const taken = takeAhead('app://IntegralPage', 10);
    expect(taken?.arrived).toBeUndefined();
    await expect(taken?.started).rejects.toThrow('offline');
  });
});
