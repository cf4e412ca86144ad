/*
 * Exercises screen loading through a rendered component and paged loading directly on a `Pager`.
 * Deferred promises let a test choose the order in which answers arrive, and `act` flushes the
 * resulting promise callbacks and renders before the assertions. The screen tests observe the
 * drawn text, while `seen` hands the hook's latest result out of the component so a test can call
 * `reload` itself. The network state is shared by the tests, so it is put back online after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { deferred } from '../../test_support/deferred';
import { networkState } from '../../util/network_state';
import { LoadFrame } from './load_frame';
import { Pager } from './pager';
import { UnusableAnswer } from './loader';
import { useLoad, type ScreenData } from './use_load';

/** A failed call as the HTTP client rejects with it. */
const failure = (kind: string) => Object.assign(new Error(kind), { name: 'HttpFailure', kind });

/**
 * Written after each committed render of a component that fills it. It is not reset between tests,
 * so read it only after rendering such a component.
 */
const seen: { data?: ScreenData<string> } = {};

function Screen({ load, id = 1 }: { load: (id: number) => Promise<string>; id?: number }) {
  // The `id` dependency makes a rerender with another id start a new load, which is how the tests
  // get two requests in flight.
  const data = useLoad(() => load(id), [id]);
  useEffect(() => {
    seen.data = data;
  });
  return <LoadFrame load={data}>{(text) => <p>{text}</p>}</LoadFrame>;
}

// A test that ends or fails while offline would otherwise pass that state on to the next one.
afterEach(() => networkState.noteBrowser(true));

describe('useLoad', () => {
  it('only the newest answer counts: an older one arriving last is dropped', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const load = vi.fn((id: number) => answers[id - 1].promise);
    const { rerender } = render(<Screen load={load} id={1} />);
    rerender(<Screen load={load} id={2} />);
    // The second request is answered first, so the later answer to id 1 is the outdated one and
    // must not replace the text.
    await act(async () => answers[1].resolve('第二'));
    await act(async () => answers[0].resolve('第一'));
    expect(screen.getByText('第二')).toBeTruthy();
    expect(screen.queryByText('第一')).toBeNull();
  });

  it('an answer after the screen is gone sets nothing', async () => {
    const answer = deferred<string>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Screen load={() => answer.promise} />);
    // The effect in `Screen` stores a new result on each commit, so an unchanged reference after
    // the late answer shows that nothing was rendered again.
    const before = seen.data;
    unmount();
    await act(async () => answer.resolve('迟到'));
    expect(seen.data).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['no answer', failure('timeout'), '网络异常，请检查网络后重试'],
    ['an HTML error page', failure('answer'), '加载失败，请稍后重试'],
    ['content missing', new UnusableAnswer('no goods'), '加载失败，请稍后重试'],
  ])('a first load that failed (%s) shows the error view; "重新加载" recovers', async (_name, error, text) => {
    // Fails once and then succeeds, so the first call reaches the error view and the retry
    // button's call brings the data.
    const load = vi.fn<(id: number) => Promise<string>>().mockRejectedValueOnce(error).mockResolvedValue('到了');
    render(<Screen load={load} />);
    // The empty `act` gives the already settled promise time to reach the component.
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain(text);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('到了')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed reload keeps what is shown and rejects for the refresher', async () => {
    const load = vi.fn<(id: number) => Promise<string>>().mockResolvedValueOnce('旧的').mockRejectedValueOnce(failure('network'));
    render(<Screen load={load} />);
    await act(async () => {});
    // The loader rethrows the failure even though it leaves loaded data in place; a refresher
    // needs that rejection to know the reload failed. Returning the assertion's promise makes
    // `act` wait for it.
    await act(() => expect(seen.data!.reload()).rejects.toThrow());
    expect(screen.getByText('旧的')).toBeTruthy();
  });

  it('takes the answer of a request already started instead of asking again', async () => {
    const load = vi.fn(async () => '再问');
    function Early() {
      // Kept in state so that rerenders pass the same promise instead of starting another.
      const [started] = useState(() => Promise.resolve('早到'));
      const data = useLoad(load, [], { started });
      return <LoadFrame load={data}>{(text) => <p>{text}</p>}</LoadFrame>;
    }
    render(<Early />);
    await act(async () => {});
    expect(screen.getByText('早到')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('an answer already here is in the first frame, with no loading first; a reload then asks anew', async () => {
    const load = vi.fn(async () => '再问');
    function Arrived() {
      const data = useLoad(load, [], { started: Promise.resolve('早到'), arrived: { value: '早到' } });
      useEffect(() => {
        seen.data = data;
      });
      return <LoadFrame load={data}>{(text) => <p>{text}</p>}</LoadFrame>;
    }
    render(<Arrived />);
    // Checked before anything is awaited: a value that only came through the promise would still
    // be showing the spinner here.
    expect(screen.getByText('早到')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    // The early answer serves only the first load; an explicit reload has to call `load`, hence
    // exactly one call.
    await act(async () => seen.data?.reload());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('再问')).toBeTruthy();
  });

  it('once the network is back, a failed or offline-answered load runs again by itself', async () => {
    networkState.noteBrowser(false);
    const load = vi.fn<(id: number) => Promise<string>>().mockRejectedValueOnce(failure('network')).mockResolvedValue('回来了');
    render(<Screen load={load} />);
    await act(async () => {});
    expect(screen.getByRole('alert')).toBeTruthy();
    // No button is pressed here: the return of the network alone must cause the second call.
    await act(async () => networkState.noteBrowser(true));
    expect(screen.getByText('回来了')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Loaded while online: a later return does not ask again.
    await act(async () => networkState.noteBrowser(false));
    await act(async () => networkState.noteBrowser(true));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('Pager', () => {
  const page = (items: number[], total: number) => Promise.resolve({ items, total });

  it('a refresh supersedes a load-more in flight; no load-more runs while a refresh does', async () => {
    const pager = new Pager<number>((n) => n);
    await pager.refresh(() => page([1, 2], 4));
    const more = deferred<{ items: number[]; total: number }>();
    // This load-more belongs to the first refresh. The second refresh starts a new generation, so
    // the late [3, 4] is dropped and the list stays [9] instead of becoming [9, 3, 4].
    const loading = pager.loadMore(() => more.promise);
    await pager.refresh(() => page([9], 1));
    more.resolve({ items: [3, 4], total: 4 });
    await loading;
    expect(pager.snapshot.items).toEqual([9]);

    const slow = deferred<{ items: number[]; total: number }>();
    const refreshing = pager.refresh(() => slow.promise);
    // A spy shows that the load-more returned before asking for a page, rather than asking and
    // discarding the answer.
    const fetch = vi.fn(() => page([5], 5));
    await pager.loadMore(fetch);
    expect(fetch).not.toHaveBeenCalled();
    slow.resolve({ items: [1, 2], total: 4 });
    await refreshing;
    // Two items listed out of a total of 4, so `hasMore` is derived as true.
    expect(pager.snapshot).toMatchObject({ items: [1, 2], page: 1, hasMore: true });
  });

  it('a failed load-more keeps the page number, so the next one asks for the same page', async () => {
    // Without a key function the items have no identity, so none are dropped as duplicates.
    const pager = new Pager<number>();
    await pager.refresh(() => page([1], 3));
    await expect(pager.loadMore(() => Promise.reject(failure('network')))).rejects.toThrow();
    const fetch = vi.fn(() => page([2], 3));
    await pager.loadMore(fetch);
    // The failure left the page at 1, so the next request is again for page 2. It also shows that
    // the failed call released the load-more lock; otherwise this fetch would never run.
    expect(fetch).toHaveBeenCalledWith(2);
    expect(pager.snapshot).toMatchObject({ items: [1, 2], page: 2, status: 'loaded' });
  });
});
