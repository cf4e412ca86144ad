/*
 * Drives useTimeable without any page, feeding it month answers by hand to check which months it
 * asks for and what it shows while answers are pending, late, malformed or refused. The hook takes
 * two loaders, one for the selected day's month and one for the other month its week touches. Most
 * cases script the first and leave the second pending for good. Days are selected inside act,
 * answers are then resolved in a chosen order, and the hook's result is read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { HttpFailure } from '../../http/http_failure';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';
import { otherMonthOfWeek, useTimeable } from './use_timeable';
import { prefetchClassSchedule } from '../../services/schedule_prefetch';
import { DioUtil } from '../../http/dio_util';
import { Sp } from '../../util/sp_keys';
import { deferred } from '../../test_support/deferred';

const lesson = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, type: 'buy', status: 1, ...extra });
/**
 * Takes any value as the schedule, so the malformed cases can use the same wrapper.
 */
const answer = (schedule: unknown) => ({ code: '0000', message: 'success', content: { class_schedule: schedule } });

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  // Kept in the order of asking: calls[1] is the second request, and it may be answered before
  // calls[0].
  const calls: { month: string; answer: ReturnType<typeof deferred> }[] = [];
  const load = vi.fn((month: string) => {
    const d = deferred<unknown>();
    calls.push({ month, answer: d });
    return d.promise;
  });
  return { load, calls };
}

/**
 * Settles an answer inside act and yields once, so the hook's promise callbacks and the state they
 * set are applied before the next check.
 */
async function settle(fn: () => void) {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

// These cases are about the selected day's month: the week's other month is asked elsewhere.
const noNeighbour = () => new Promise<unknown>(() => {});

const ids = (list: readonly { id?: number }[]) => list.map((t) => t.id);

describe('useTimeable', () => {
  beforeEach(() => {
    // Timers stay real; only the date is fixed, which decides the month asked on start.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 31, 9, 0)); // Friday 31 May 2024
  });
  afterEach(() => vi.useRealTimers());

  it('draws the month fetched during the countdown in its first frame, without asking again', async () => {
    await Sp.prepare();
    const request = vi.spyOn(DioUtil(), 'request').mockResolvedValue(answer({ '2024-05-31': [lesson(7, 'G')] }));
    // The prefetch goes through DioUtil, not through the loader given to the hook, so the two can
    // be counted apart.
    prefetchClassSchedule('2024-05-01');
    // The answer (kept for offline reading on its way) has arrived before the tab opens.
    await act(async () => {
      await vi.waitFor(() => expect(request).toHaveBeenCalled());
      // A full timer turn lets the rest of the prefetch's promise chain finish; seeing the request
      // go out does not mean its answer has been handled.
      await new Promise((ok) => setTimeout(ok, 0));
    });
    const { load } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    // Nothing is awaited since renderHook, so a month that needed another request would still be
    // loading here.
    expect(result.current.loadingMonth).toBe(false);
    expect(ids(result.current.selectedEvents)).toEqual([7]);
    expect(load).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    // Puts the real request back for the cases that follow.
    request.mockRestore();
  });

  it('loads the current month on start, keys in date order, lessons in the server order', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    // A month is asked for by its first day, so 31 May gives 2024-05-01.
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
    // The answer lists the 31st, 3rd and 10th; readClassSchedule sorts the keys, but leaves
    // lessons 2 and 1 within a day as they came.
    expect([...result.current.events.keys()]).toEqual(['2024-05-03', '2024-05-10', '2024-05-31']);
    expect(result.current.selectedEvents.map((t) => t.name)).toEqual(['B', 'A']);
    // A day with an empty list and a day absent from the answer read the same.
    expect(result.current.getEventsForDay(new Date(2024, 4, 10))).toEqual([]);
    expect(result.current.getEventsForDay(new Date(2024, 4, 11))).toEqual([]);
    expect(result.current.loadingMonth).toBe(false);
  });

  it('selecting the 31st and then a day of the next month loads that month once; days of the same month load nothing', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));

    // 20 May lies in the month already loaded, so the selection changes without a request.
    act(() => result.current.onDaySelected(new Date(2024, 4, 20), new Date(2024, 4, 20)));
    expect(load).toHaveBeenCalledTimes(1);
    expect(ids(result.current.selectedEvents)).toEqual([]);

    // June is asked for on the first of these taps. The other two fall in the same month while its
    // answer is still pending, and must not ask again.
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
    // None of these is an error: readClassSchedule turns each into an empty map, which replaces
    // what was shown, unlike a malformed answer, which is dropped.
    for (const body of [answer(null), answer([1, 2]), answer('x'), { code: '0000', content: null }]) {
      const { load, calls } = scriptedLoader();
      const { result, unmount } = renderHook(() => useTimeable(load, noNeighbour));
      await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
      // Going to June and back makes three requests: May, June, May. June's answer comes after the
      // user has left it, and the last May answer is the one that must empty the view.
      act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
      act(() => result.current.onDaySelected(new Date(2024, 4, 31), new Date(2024, 4, 31)));
      await settle(() => calls[1].answer.resolve(answer({ '2024-06-01': [lesson(5, 'E')] })));
      await settle(() => calls[2].answer.resolve(body));
      expect(result.current.events.size).toBe(0);
      expect(result.current.selectedEvents).toEqual([]);
      // Each body gets a fresh hook, so the old one must not linger beside it.
      unmount();
    }
  });

  // One bad entry spoils the whole answer, even when a good day was read before it: "2024-05-31"
  // sorts ahead of "tomorrow". 2024-02-30 fits the digit pattern and fails only when parsed as a
  // date.
  it.each([
    ['a key that is not a day', { '2024-05-31': [lesson(7, 'X')], tomorrow: [] }],
    ['an impossible day', { '2024-02-30': [] }],
    ['a value that is not a list', { '2024-05-31': { id: 7 } }],
    ['an element that is not an object', { '2024-05-31': [lesson(7, 'X'), 7] }],
  ])('a malformed answer (%s) keeps what was shown and says the new month failed', async (_, schedule) => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
    const before = result.current.events;

    act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
    await settle(() => calls[1].answer.resolve(answer(schedule)));
    // The very same map, not an equal copy: the dropped answer did not touch it.
    expect(result.current.events).toBe(before);
    expect(result.current.getEventsForDay(new Date(2024, 4, 31)).map((t) => t.id)).toEqual([1]);
    expect(result.current.loadingMonth).toBe(false);
    // The old lessons stay, but June itself has none to show, so the failure is reported beside
    // them.
    expect(result.current.monthFailure).toBe('unusable');
  });

  it('a failed request keeps what was shown', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
    const before = result.current.events;
    let failure: Promise<void> | undefined;
    act(() => {
      // The braces keep this promise from being returned to act, which would otherwise turn
      // asynchronous and wait for it.
      failure = result.current.classScheduleAPI(new Date(2024, 4, 1));
    });
    await act(async () => {
      // Rejected and awaited in the same act, so the rejection has a handler at once.
      // classScheduleAPI passes the error on to its caller besides ending the loading state.
      calls[1].answer.reject(new Error('offline'));
      await expect(failure).rejects.toThrow('offline');
    });
    expect(result.current.events).toBe(before);
    expect(result.current.loadingMonth).toBe(false);
  });

  it('an answer for a month the user has already left is ignored, whenever it arrives', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    // Leaves May while its request is still open, so both months are under way.
    act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
    expect(calls.map((c) => c.month)).toEqual(['2024-05-01', '2024-06-01']);

    // June is answered first and May last; if the latest arrival won, May would replace the
    // selected month.
    await settle(() => calls[1].answer.resolve(answer({ '2024-06-01': [lesson(6, 'June')] })));
    await settle(() => calls[0].answer.resolve(answer({ '2024-05-31': [lesson(5, 'May')] })));
    expect([...result.current.events.keys()]).toEqual(['2024-06-01']);
    expect(ids(result.current.selectedEvents)).toEqual([6]);
  });

  it('a week across two months shows the dots of both; only the latest ask for the other month counts', async () => {
    const main = scriptedLoader();
    const other = scriptedLoader();
    const { result } = renderHook(() => useTimeable(main.load, other.load));
    // Friday 31 May: its week runs from Sunday 26 May to Saturday 1 June.
    expect(main.calls.map((c) => c.month)).toEqual(['2024-05-01']);
    expect(other.calls.map((c) => c.month)).toEqual(['2024-06-01']);
    await settle(() => main.calls[0].answer.resolve(answer({ '2024-05-27': [lesson(1, 'A')] })));
    await settle(() => other.calls[0].answer.resolve(answer({ '2024-06-01': [lesson(2, 'B')] })));
    expect(ids(result.current.getEventsForDay(new Date(2024, 4, 27)))).toEqual([1]);
    expect(ids(result.current.getEventsForDay(new Date(2024, 5, 1)))).toEqual([2]);

    // Selecting 1 June takes June from the week already shown: nothing is asked twice.
    act(() => result.current.onDaySelected(new Date(2024, 5, 1), new Date(2024, 5, 1)));
    // 1 June is in the same week, and its month has already come through the other loader, so it
    // is reused and May stays for the dots.
    expect(main.calls).toHaveLength(1);
    expect(result.current.loadingMonth).toBe(false);
    expect(ids(result.current.selectedEvents)).toEqual([2]);
    expect(ids(result.current.getEventsForDay(new Date(2024, 4, 27)))).toEqual([1]);
    // Back on May, the selected month is asked again as always; June's dots stay meanwhile.
    act(() => result.current.onDaySelected(new Date(2024, 4, 31), new Date(2024, 4, 31)));
    expect(main.calls.map((c) => c.month)).toEqual(['2024-05-01', '2024-05-01']);
    await settle(() => main.calls[1].answer.resolve(answer({ '2024-05-27': [lesson(1, 'A')] })));
    expect(ids(result.current.getEventsForDay(new Date(2024, 5, 1)))).toEqual([2]);
    expect(ids(result.current.getEventsForDay(new Date(2024, 4, 27)))).toEqual([1]);

    // Two weeks on and back: the answer for the week left behind lands nowhere.
    act(() => result.current.onDaySelected(new Date(2024, 5, 30), new Date(2024, 5, 30)));
    act(() => result.current.onDaySelected(new Date(2024, 4, 1), new Date(2024, 4, 1)));
    expect(other.calls.map((c) => c.month)).toEqual(['2024-06-01', '2024-07-01', '2024-04-01']);
    // April, the latest ask, is answered before July. The late July answer must not replace it, so
    // 1 July stays empty.
    await settle(() => other.calls[2].answer.resolve(answer({ '2024-04-30': [lesson(4, 'D')] })));
    await settle(() => other.calls[1].answer.resolve(answer({ '2024-07-01': [lesson(3, 'C')] })));
    expect(ids(result.current.getEventsForDay(new Date(2024, 3, 30)))).toEqual([4]);
    expect(ids(result.current.getEventsForDay(new Date(2024, 6, 1)))).toEqual([]);
  });

  // Weeks run from Sunday to Saturday. Saturday 1 June closes a week begun in May, while Monday 3
  // June sits wholly in June. Sunday 29 December 2024 opens a week ending on 4 January, so the
  // year changes too; the Saturday before it ends a week inside December.
  it.each([
    [new Date(2024, 4, 31), '2024-06-01'],
    [new Date(2024, 5, 1), '2024-05-01'],
    [new Date(2024, 5, 3), undefined],
    [new Date(2024, 11, 29), '2025-01-01'],
    [new Date(2024, 11, 28), undefined],
  ])('the other month of the week of %s is %s', (day, month) => {
    expect(otherMonthOfWeek(day)).toBe(month);
  });

  it('a month that got no answer or a refusal says so (not "no lessons") and is asked again on retry', async () => {
    const { load, calls } = scriptedLoader();
    const { result } = renderHook(() => useTimeable(load, noNeighbour));
    await act(async () => {
      calls[0].answer.reject(new HttpFailure('network'));
      await Promise.resolve();
    });
    // A network failure is told apart from an answer that came but cannot be used.
    expect(result.current.monthFailure).toBe('noAnswer');
    act(() => result.current.retryMonth());
    expect(calls.map((c) => c.month)).toEqual(['2024-05-01', '2024-05-01']);
    // Retrying clears the failure at once, before the new answer is in.
    expect(result.current.monthFailure).toBeUndefined();
    await settle(() => calls[1].answer.resolve(answer({ '2024-05-31': [lesson(1, 'A')] })));
    expect(ids(result.current.selectedEvents)).toEqual([1]);

    // A refusal from the server is not the network's fault, and no "no lessons" either.
    // As in the app, the rejection a tap's load ends with is silenced in one place.
    const swallowed = collectUnhandledRejections();
    // Nobody awaits the load a tap starts, so its rejection surfaces as an unhandled one, which
    // the collector catches.
    act(() => result.current.onDaySelected(new Date(2024, 6, 1), new Date(2024, 6, 1)));
    await act(async () => {
      calls[2].answer.reject(new HttpFailure('code', { code: '1001' }));
      await Promise.resolve();
    });
    // The same result as for a malformed answer: the server replied, but there is no month to
    // show.
    expect(result.current.monthFailure).toBe('unusable');
    // Unhandled rejections are reported only after the pending promise callbacks have run, hence
    // the wait before restoring.
    await vi.waitFor(() => expect(swallowed.reasons).toHaveLength(1));
    swallowed.restore();
  });
});
