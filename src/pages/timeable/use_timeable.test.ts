import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useTimeable } from './use_timeable';
import { prefetchClassSchedule } from '../../services/schedule_prefetch';
import { DioUtil } from '../../http/dio_util';
import { Sp } from '../../util/sp_keys';

function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const lesson = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, type: 'buy', status: 1, ...extra });
const answer = (schedule: unknown) => ({ code: '0000', message: 'success', content: { class_schedule: schedule } });

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  const calls: { month: string; answer: ReturnType<typeof deferred> }[] = [];
  const load = vi.fn((month: string) => {
    const d = deferred();
    calls.push({ month, answer: d });
    return d.promise;
  });
  return { load, calls };
}

async function settle(fn: () => void) {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

const ids = (list: readonly { id?: number }[]) => list.map((t) => t.id);

describe('useTimeable', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 31, 9, 0)); // Friday 31 May 2024
  });
  afterEach(() => vi.useRealTimers());

  it('draws the month fetched during the countdown in its first frame, without asking again', async () => {
    await Sp.prepare();
    const request = vi.spyOn(DioUtil(), 'request').mockResolvedValue(answer({ '2024-05-31': [lesson(7, 'G')] }));
    prefetchClassSchedule('2024-05-01');
    await act(async () => {
      await Promise.resolve();
    });
    const { load } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load));
    expect(result.current.loadingMonth).toBe(false);
    expect(ids(result.current.selectedEvents)).toEqual([7]);
    expect(load).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    request.mockRestore();
  });

  it('loads the current month on start, keys in date order, lessons in the server order', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load));
    expect(calls.map((c) => c.month)).toEqual(['2024-05-01']);
    expect(result.current.loadingMonth).toBe(true);

    await settle(() =>
      calls[0].answer.resolve(
        answer({
          '2024-05-31': [lesson(2, 'B'), lesson(1, 'A')],
          '2024-05-03': [lesson(3, 'C')],
          '2024-05-10': [],
        }),
      ),
    );
    expect([...result.current.events.keys()]).toEqual(['2024-05-03', '2024-05-10', '2024-05-31']);
    expect(result.current.selectedEvents.map((t) => t.name)).toEqual(['B', 'A']);
    expect(result.current.getEventsForDay(new Date(2024, 4, 10))).toEqual([]);
    expect(result.current.getEventsForDay(new Date(2024, 4, 11))).toEqual([]);
    expect(result.current.loadingMonth).toBe(false);
  });

  it('selecting the 31st and then a day of the next month loads that month once; days of the same month load nothing', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));

    act(() => result.current.onDaySelected(new Date(2024, 4, 20), new Date(2024, 4, 20)));
    expect(load).toHaveBeenCalledTimes(1);
    expect(ids(result.current.selectedEvents)).toEqual([]);

    act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
    act(() => result.current.onDaySelected(new Date(2024, 5, 3), new Date(2024, 5, 3)));
    act(() => result.current.onDaySelected(new Date(2024, 5, 3), new Date(2024, 5, 3)));
    expect(calls.map((c) => c.month)).toEqual(['2024-05-01', '2024-06-01']);
    expect(result.current.focusedDay.value).toEqual(new Date(2024, 5, 3));
    expect(result.current.loadingMonth).toBe(true);

    await settle(() => calls[1].answer.resolve(answer({ '2024-06-03': [lesson(9, 'J')] })));
    expect(ids(result.current.selectedEvents)).toEqual([9]);
  });

  it('a missing or non-object class_schedule shows the month empty', async () => {
    for (const body of [answer(null), answer([1, 2]), answer('x'), { code: '0000', content: null }]) {
      const { load, calls } = scriptedLoader();
      const { result, unmount } = renderHook(() => useTimeable(load));
      await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
      act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
      act(() => result.current.onDaySelected(new Date(2024, 4, 31), new Date(2024, 4, 31)));
      await settle(() => calls[1].answer.resolve(answer({ '2024-06-01': [lesson(5, 'E')] })));
      await settle(() => calls[2].answer.resolve(body));
      expect(result.current.events.size).toBe(0);
      expect(result.current.selectedEvents).toEqual([]);
      unmount();
    }
  });

  it.each([
    ['a key that is not a day', { '2024-05-31': [lesson(7, 'X')], tomorrow: [] }],
    ['an impossible day', { '2024-02-30': [] }],
    ['a value that is not a list', { '2024-05-31': { id: 7 } }],
    ['an element that is not an object', { '2024-05-31': [lesson(7, 'X'), 7] }],
  ])('a malformed answer (%s) keeps what was shown', async (_, schedule) => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
    const before = result.current.events;

    act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
    await settle(() => calls[1].answer.resolve(answer(schedule)));
    expect(result.current.events).toBe(before);
    expect(result.current.getEventsForDay(new Date(2024, 4, 31)).map((t) => t.id)).toEqual([1]);
    expect(result.current.loadingMonth).toBe(false);
  });

  it('a failed request keeps what was shown', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
    const before = result.current.events;
    let failure: Promise<void> | undefined;
    act(() => {
      failure = result.current.classScheduleAPI(new Date(2024, 4, 1));
    });
    await act(async () => {
      calls[1].answer.reject(new Error('offline'));
      await expect(failure).rejects.toThrow('offline');
    });
    expect(result.current.events).toBe(before);
    expect(result.current.loadingMonth).toBe(false);
  });

  it('an answer for a month the user has already left is ignored, whenever it arrives', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load));
    act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
    expect(calls.map((c) => c.month)).toEqual(['2024-05-01', '2024-06-01']);

    await settle(() => calls[1].answer.resolve(answer({ '2024-06-01': [lesson(6, 'June')] })));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(5, 'May')] })));
    expect([...result.current.events.keys()]).toEqual(['2024-06-01']);
    expect(ids(result.current.selectedEvents)).toEqual([6]);
  });
});
