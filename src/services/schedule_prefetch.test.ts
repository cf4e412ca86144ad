/*
 * Checks the one-slot holder that keeps a month's schedule between an early request and its single
 * use. Each case fills the slot with a prefetch at time 0, then takes from it with an explicit
 * later time, so age is tested without fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sp } from '../util/sp_keys';

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set.
 */
const classSchedule = vi.hoisted(() => vi.fn((month: string) => Promise.resolve({ month })));
vi.mock('./course_service', () => ({
  CourseService: vi.fn(function CourseService() {
    return { classSchedule };
  }),
}));

import { monthOf, prefetchClassSchedule, takeArrivedClassSchedule, takePrefetchedClassSchedule } from './schedule_prefetch';

beforeEach(async () => {
  await Sp.prepare();
  // Token and student id are part of the slot's key.
  Sp.token.value = 'tok';
  Sp.studentId.value = 7;
  classSchedule.mockClear();
});

describe('the schedule fetched ahead', () => {
  it('is the first day of the local month', () => {
    expect(monthOf(new Date(2026, 0, 31, 23, 59))).toBe('2026-01-01');
    expect(monthOf(new Date(2026, 11, 1, 0, 0))).toBe('2026-12-01');
  });

  it('is taken once, for the month it was fetched for', async () => {
    prefetchClassSchedule('2026-12-01', 0);
    expect(classSchedule).toHaveBeenCalledExactlyOnceWith('2026-12-01');
    await expect(takePrefetchedClassSchedule('2026-12-01', 1000)).resolves.toEqual({ month: '2026-12-01' });
    expect(takePrefetchedClassSchedule('2026-12-01', 1000)).toBeUndefined();
  });

  it('once arrived, it is there at once (taken once); before, only as a promise', async () => {
    prefetchClassSchedule('2026-12-01', 0);
    // This miss must leave the slot filled, or the take below would find nothing.
    expect(takeArrivedClassSchedule('2026-12-01', 10)).toBeUndefined();
    // The value is recorded in a promise callback, which runs only after the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(takeArrivedClassSchedule('2026-12-01', 10)).toEqual({ month: '2026-12-01' });
    expect(takeArrivedClassSchedule('2026-12-01', 10)).toBeUndefined();
    expect(takePrefetchedClassSchedule('2026-12-01', 10)).toBeUndefined();
  });

  // Only the last row fails on age: 60,000 − 0 is not under 30,000.
  it.each<[string, () => void, string, number]>([
    ['another month', () => undefined, '2027-01-01', 1000],
    ['another student', () => (Sp.studentId.value = 8), '2026-12-01', 1000],
    ['another login', () => (Sp.token.value = 'other'), '2026-12-01', 1000],
    ['an old answer', () => undefined, '2026-12-01', 60_000],
  ])('is not used for %s', (_name, change, month, at) => {
    prefetchClassSchedule('2026-12-01', 0);
    change();
    expect(takePrefetchedClassSchedule(month, at)).toBeUndefined();
  });
});
