/*
 * Drives the list hook and the list page together through simulated touches, taps and controller
 * calls, then reads rows, header and footer from the document. Fake servers answer page requests
 * from number arrays, so expected rows follow from page and size. A small test component publishes
 * its latest list object, which lets helpers start a refresh from outside React. Most checks
 * compare both the visible rows and the page numbers that were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PagableWrapper } from '../../models/pagable_wrapper';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';
import { BaseListConfig } from './base_list_config';
import { BaseListPage } from './base_list_page';
import { useBaseList, type BaseList, type PageRequest } from './use_base_list';

/** A failed call as the HTTP client rejects with it. */
const failure = (kind: string) => Object.assign(new Error(kind), { name: 'HttpFailure', kind });

/**
 * Holds the list object of the component rendered last, for use outside React.
 */
const shown: { list?: BaseList<number> } = {};

function TestList({ onRequest }: { onRequest: PageRequest<number> }) {
  const list = useBaseList(() => new BaseListConfig<number>({ name: '请假记录' }), onRequest);
  // Without a dependency list the effect runs after every render, so the holder does not keep an
  // outdated list.
  useEffect(() => {
    shown.list = list;
  });
  return <BaseListPage list={list} itemBuilder={(_i, n) => <span>第{n}条</span>} />;
}

/** A server list of `count` items, answering pages of `pageSize`; `total` as given (none: left out). */
function server(count: number, total: number | undefined = count) {
  return vi.fn(async (page: number, pageSize: number) => {
    const all = Array.from({ length: count }, (_, i) => i + 1);
    // With 35 items, page 2 of size 20 slices from 20 to 40 and yields items 21 to 35; a page past
    // the end is empty.
    return new PagableWrapper(total, all.slice((page - 1) * pageSize, page * pageSize));
  });
}

const rows = () => screen.queryAllByRole('listitem');
/**
 * The footer button exists only while the refresher is shown, so this throws during the spinner
 * and error views.
 */
const footer = () => document.querySelector('button[data-status]')!.textContent;
const header = () => document.querySelector('[role="status"]')!.textContent;

async function show(onRequest: PageRequest<number>) {
  render(<TestList onRequest={onRequest} />);
  // An empty async act lets the first request's promise settle and React render its result.
  await act(async () => {});
}

/** Pull up at the end and wait until the footer has settled. */
async function pullUp() {
  // The footer's parent is the element that receives the touches.
  const scroller = document.querySelector('button[data-status]')!.parentElement!;
  fireEvent.touchStart(scroller, { touches: [{ clientX: 50, clientY: 500 }] });
  // The finger travels 200 px upwards in steps, as a real pull would.
  for (const y of [490, 400, 300]) fireEvent.touchMove(scroller, { touches: [{ clientX: 50, clientY: y }] });
  fireEvent.touchEnd(scroller, { touches: [] });
  await waitFor(() => expect(footer()).not.toBe('加载中'));
}

async function pullDown() {
  // The controller starts the refresh directly, so no downward gesture is simulated.
  act(() => shown.list!.refreshController.requestRefresh());
  await waitFor(() => expect(header()).not.toBe('刷新中'));
}

describe('BaseListPage', () => {
  let failures: ReturnType<typeof collectUnhandledRejections>;
  // Failed loads in these tests also surface as unhandled rejections; they are collected here so
  // that a test can count them.
  beforeEach(() => (failures = collectUnhandledRejections()));
  afterEach(() => failures.restore());

  it('starts with a spinner (not "暂无…" under the header), then pages 20 at a time until "暂无更多数据"', async () => {
    // Holds the release of the latest request, so the test decides when a page arrives and can
    // look at the state before it.
    let answer!: () => void;
    const real = server(35);
    const onRequest = vi.fn(
      (page: number, size: number) => new Promise<PagableWrapper<number>>((ok) => (answer = () => ok(real(page, size)))),
    );
    render(<TestList onRequest={onRequest} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无请假记录')).toBeNull();
    await act(async () => answer());
    expect(rows()).toHaveLength(20);
    expect(footer()).toBe('上拉加载更多');

    await act(async () => {
      // Not awaited: pullUp waits for the footer to settle, which cannot happen until answer() is
      // called below.
      void pullUp();
    });
    await act(async () => answer());
    await waitFor(() => expect(footer()).toBe('暂无更多数据'));
    expect(onRequest.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect(rows()).toHaveLength(35);
    expect(rows()[34].textContent).toBe('第35条');

    await pullUp();
    // Once the end is reached, another pull sends no request.
    expect(onRequest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer without total', server(25, undefined), 25],
    ['total 20 with 20 items (page 2 empty)', server(20), 20],
  ])('%s: after one load-more the footer shows "暂无更多数据"', async (_name, onRequest, shown) => {
    await show(onRequest);
    expect(rows()).toHaveLength(20);
    // With 20 of 20 items listed the pull still asks for page 2, and the empty answer is what ends
    // the list.
    await pullUp();
    expect(footer()).toBe('暂无更多数据');
    // Here shown is the expected row count from the case table, hiding the holder of the same
    // name.
    expect(rows()).toHaveLength(shown);
    expect(onRequest).toHaveBeenLastCalledWith(2, 20);
  });

  it('pulling down after "暂无更多数据" reloads page 1, replaces the items and resets the footer', async () => {
    const onRequest = server(30);
    await show(onRequest);
    await pullUp();
    expect(footer()).toBe('暂无更多数据');
    expect(rows()).toHaveLength(30);
    await pullDown();
    expect(onRequest).toHaveBeenLastCalledWith(1, 20);
    expect(rows()).toHaveLength(20);
    expect(footer()).toBe('上拉加载更多');
    await pullUp();
    // Paging starts over after the refresh, so the next pull asks for page 2 rather than 3.
    expect(onRequest).toHaveBeenLastCalledWith(2, 20);
  });

  it('a failed load keeps the items and ends in "加载失败"; the retry asks for the same page', async () => {
    const good = server(35);
    const onRequest = vi.fn(good);
    await show(onRequest);
    // Only the next call fails; later ones fall back to the working server.
    onRequest.mockRejectedValueOnce(new Error('5 s time-out'));
    await pullUp();
    expect(footer()).toBe('加载失败');
    expect(rows()).toHaveLength(20);
    // The failed page leaves the total from page 1 in place.
    expect(shown.list!.config.total).toBe(35);

    onRequest.mockRejectedValueOnce(new Error('offline'));
    await pullDown();
    expect(header()).toBe('刷新失败');
    expect(rows()).toHaveLength(20);

    await pullUp();
    // In order: first load, failed page 2, failed refresh of page 1, then page 2 again. The failed
    // refresh must not move the paging position, or 15 rows would be missing or doubled.
    expect(onRequest.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2]);
    expect(rows()).toHaveLength(35);
    // One for the failed load-more and one for the failed refresh.
    expect(failures.reasons).toHaveLength(2);
  });

  it('an empty result shows "暂无" + the name; tapping it reloads', async () => {
    const onRequest = vi.fn(server(0));
    await show(onRequest);
    // The first refresh has to finish before the tap, so that the tap starts a request of its own.
    await waitFor(() => expect(header()).not.toBe('刷新中'));
    onRequest.mockImplementation(server(3));
    fireEvent.click(screen.getByText('暂无请假记录'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One request for the first load and one for the tap.
    expect(onRequest).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('暂无请假记录')).toBeNull();
  });

  // Of these kinds, only network gets the text about the connection; the other two share the
  // general one.
  it.each([
    ['no answer', failure('network'), '网络异常，请检查网络后重试'],
    ['an error page', failure('answer'), '加载失败，请稍后重试'],
    ['a refusal', failure('code'), '加载失败，请稍后重试'],
  ])('a first page that never came (%s) shows the error view instead of the list; "重新加载" recovers', async (_name, error, text) => {
    const onRequest = vi.fn(server(3));
    onRequest.mockRejectedValueOnce(error);
    await show(onRequest);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('暂无请假记录')).toBeNull();
    // The error view takes the place of the whole refresher, so there is no footer to pull on.
    expect(document.querySelector('button[data-status]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an item a shifted page brings again is listed once', async () => {
    // Page 2 begins with 3 again, as happens when a new item pushes the older ones down between
    // two requests.
    const pages = [
      [1, 2, 3],
      [3, 4],
    ];
    const onRequest = vi.fn(async (page: number) => new PagableWrapper(5, pages[page - 1]));
    function Keyed() {
      // The numbers serve as their own identity; keyOf is what lets the hook recognise the
      // repeated 3.
      const l = useBaseList(() => new BaseListConfig<number>({ name: '请假记录' }), onRequest, { keyOf: (n) => n });
      useEffect(() => {
        shown.list = l;
      });
      return <BaseListPage list={l} itemBuilder={(_i, n) => <span>第{n}条</span>} />;
    }
    render(<Keyed />);
    await act(async () => {});
    // Calls the hook's load-more directly, leaving gestures out of this test.
    await act(() => shown.list!.onRefresh({ loadmore: true }));
    expect(rows().map((r) => r.textContent)).toEqual(['第1条', '第2条', '第3条', '第4条']);
  });

  it('a config given already filled shows its items without a first request', async () => {
    const onRequest = server(5);
    function Filled() {
      // The config is passed as an object, not a function. It is built again on each render, but
      // the hook keeps the first one in state.
      const l = useBaseList(new BaseListConfig<number>({ name: '评价', initialRefresh: false, items: [7, 8], total: 2 }), onRequest);
      return <BaseListPage list={l} itemBuilder={(_i, n) => <span>第{n}条</span>} />;
    }
    render(<Filled />);
    // Even items already held reach the list through a resolved promise, so they need this flush
    // to appear.
    await act(async () => {});
    expect(rows().map((r) => r.textContent)).toEqual(['第7条', '第8条']);
    expect(onRequest).not.toHaveBeenCalled();
  });
});
