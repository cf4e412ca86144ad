/*
 * Drives the notice list against mocked router, message service and URL launcher, while the page,
 * the event bus and the network state are the real modules. Each test first sets what `list`
 * answers, then renders, and calls `settle` so that promises and the renders they cause are done
 * before anything is checked. The requested page numbers are read back from the mock's calls,
 * which shows paging, retry and refresh without looking into the page's state. The network state
 * outlives a single test, so a test that changes it has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
// Vitest hoists this call above the imports, so the factory passes calls on through an arrow:
// `push` is looked up when the page navigates, not when the mock is set up.
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const list = vi.fn<(page: number) => Promise<unknown>>();
const readAll = vi.fn<() => Promise<unknown>>();
vi.mock('../../services/message_service', () => ({
  MessageService: class {
    /**
     * Every `new MessageService()` the page makes ends up at the same two mocks, so calls are
     * counted across instances.
     */
    list = (page: number) => list(page);
    readAll = () => readAll();
  },
}));

const launchUrl = vi.fn();
vi.mock('../../platform/url_launcher', () => ({ launchUrl: (url: string) => launchUrl(url) }));

/**
 * Imported dynamically, after the mocks' constants exist; a static import would be hoisted above
 * them.
 */
const { MessageListPage } = await import('./message_list_page');
const { eventBus } = await import('../../util/my_eventbus');
const { MessageReadAllEvent } = await import('../../util/event_bus_utils');
const { networkState } = await import('../../util/network_state');

/** A failed call as the HTTP client rejects with it. */
const failure = (kind: string) => Object.assign(new Error(kind), { name: 'HttpFailure', kind });

/**
 * Ids run downwards from `from`: `notices(45, 3)` gives 45, 44 and 43.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from - i, content: `通知${from - i}`, student_id: 1, created_at: '2020-03-05 14:30:00' }));
const page = (items: unknown[], count?: unknown) => ({ code: '0000', content: { list: items, count } });

/** The server's 45 notices, newest (45) first. */
function server(count: unknown = 45, total = 45) {
  list.mockImplementation((p) =>
    Promise.resolve(page(notices(total - (p - 1) * 20, Math.max(0, Math.min(20, total - (p - 1) * 20))), count)),
  );
}

/**
 * One round isn't enough: an answer sets state, the render runs effects, and those may start
 * further promises. Five timer turns inside `act` let such a chain run out.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const shown = () => within(screen.getByRole('list', { name: '通知列表' })).queryAllByRole('article').length;
const footer = () => document.querySelector('button[data-status]');
/**
 * A click on the footer stands in for the pull gesture. It needs a rendered footer, so the first
 * load must have settled before.
 */
const pullUp = async () => {
  fireEvent.click(footer()!);
  await settle();
  // The footer settles after the next frame.
  await act(async () => new Promise((r) => setTimeout(r, 40)));
};

let rejections: ReturnType<typeof collectUnhandledRejections>;
beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation `push` was created with. `list` is
  // reset instead, which also drops unused one-time answers, so each test must set its own.
  push.mockClear();
  list.mockReset();
  readAll.mockReset().mockResolvedValue({ code: '0000', content: null });
  launchUrl.mockClear();
  // The page attaches no catch to read-all, so the test that makes it fail leaves an unhandled
  // rejection, which Vitest would otherwise count as an error of the run.
  rejections = collectUnhandledRejections();
});
afterEach(() => rejections.restore());

describe('MessageListPage', () => {
  it('loads page 1 and marks all read together; the event fires only after read-all succeeded', async () => {
    server();
    // Keeps read-all pending until the test calls `done`, so the moment between request and answer
    // can be checked.
    let done!: (v: unknown) => void;
    readAll.mockReturnValue(new Promise((r) => (done = r)));
    const heard = vi.fn();
    const off = eventBus().on(MessageReadAllEvent, heard);
    render(<MessageListPage />);
    await settle();
    expect(list).toHaveBeenCalledExactlyOnceWith(1);
    expect(readAll).toHaveBeenCalledOnce();
    expect(shown()).toBe(20);
    expect(heard).not.toHaveBeenCalled();
    done({ code: '0000' });
    await settle();
    expect(heard).toHaveBeenCalledOnce();
    off();
  });

  it('a failed read-all fires no event', async () => {
    server();
    readAll.mockRejectedValue(new Error('offline'));
    const heard = vi.fn();
    const off = eventBus().on(MessageReadAllEvent, heard);
    render(<MessageListPage />);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    off();
  });

  it('opened offline, the kept notices show and the read mark waits until the network is back', async () => {
    server();
    // Must come before the render, as the page looks at the network state in its first effect.
    networkState.noteNoAnswer();
    try {
      render(<MessageListPage />);
      await settle();
      expect(shown()).toBe(20);
      expect(readAll).not.toHaveBeenCalled();
      act(() => networkState.noteAnswer());
      await settle();
      // Once when opened and once when the network is back; the change of state also runs the
      // read-mark effect again, which now sends.
      expect(list).toHaveBeenCalledTimes(2);
      expect(readAll).toHaveBeenCalledOnce();
    } finally {
      // Also runs when an expectation fails; otherwise the following tests would start offline.
      networkState.noteAnswer();
    }
  });

  it('45 notices: 20, 40, then 45 and "暂无更多数据"', async () => {
    server();
    render(<MessageListPage />);
    await settle();
    await pullUp();
    expect(shown()).toBe(40);
    expect(footer()?.textContent).toBe('上拉加载更多');
    await pullUp();
    expect(shown()).toBe(45);
    expect(footer()?.textContent).toBe('暂无更多数据');
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it('without a count, more only after a full page', async () => {
    // Page 1 is full with 20, so more is offered; page 2 brings the remaining 5 and ends the list.
    server(null, 25);
    render(<MessageListPage />);
    await settle();
    expect(footer()?.textContent).toBe('上拉加载更多');
    await pullUp();
    expect(shown()).toBe(25);
    expect(footer()?.textContent).toBe('暂无更多数据');
  });

  it('a failed load-more keeps the items, shows "加载失败" and asks for the same page again', async () => {
    server();
    render(<MessageListPage />);
    await settle();
    // Only the next call fails; the one after it falls back to the answers of `server()`.
    list.mockRejectedValueOnce(new Error('offline'));
    await pullUp();
    expect(shown()).toBe(20);
    expect(footer()?.textContent).toBe('加载失败');
    await pullUp();
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(shown()).toBe(40);
  });

  it('an empty list shows "暂无内容"; a tap on it reloads', async () => {
    list.mockResolvedValue(page([], 0));
    render(<MessageListPage />);
    await settle();
    fireEvent.click(screen.getByText('暂无内容'));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', () => list.mockRejectedValue(failure('network')), '网络异常，请检查网络后重试'],
    ['a refusal', () => list.mockRejectedValue(failure('code')), '加载失败，请稍后重试'],
    ['an answer without a list', () => list.mockResolvedValue({ code: '0000', content: { count: 3 } }), '加载失败，请稍后重试'],
  ])('a first load that brings %s shows the error view, never "暂无内容"; 重新加载 lists the notices', async (_what, fail, text) => {
    // Sets a lasting answer, so a repeated request would fail too, until `server()` below replaces
    // it.
    fail();
    render(<MessageListPage />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The failure is told once, by the alert, and not as a failed refresh as well.
    expect(screen.queryByRole('status')).toBeNull();
    server();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(shown()).toBe(20);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed pull-down keeps the notices shown and says "刷新失败"', async () => {
    server();
    render(<MessageListPage />);
    await settle();
    list.mockRejectedValueOnce(failure('network'));
    await act(async () => {
      // The touch handlers are reached through the footer's parent; the finger goes from y 100
      // down to 300 to count as a pull.
      const scroller = footer()!.parentElement!;
      fireEvent.touchStart(scroller, { touches: [{ clientX: 50, clientY: 100 }] });
      for (const y of [110, 200, 300]) fireEvent.touchMove(scroller, { touches: [{ clientX: 50, clientY: y }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    await settle();
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 1]);
    expect(screen.getByRole('status').textContent).toContain('刷新失败');
    expect(shown()).toBe(20);
  });

  it('a notice listed already is not listed again when a new one shifted the pages', async () => {
    // A new notice pushed everything down by one: page 1 ended with id 26 and page 2 starts with
    // it again. 20 + 20 with one duplicate makes 39.
    list.mockResolvedValueOnce(page(notices(45, 20), 46)).mockResolvedValueOnce(page(notices(26, 20), 46));
    render(<MessageListPage />);
    await settle();
    await pullUp();
    expect(shown()).toBe(39);
  });

  it('shows the date line and the text as typed, with its links', async () => {
    list.mockResolvedValue(
      page(
        [
          { id: 1, content: '<b>注意</b>\n详情 https://a.example/x，请查收 邮件 a@qinghe.cn', created_at: '2020-03-05 14:30:00' },
          { id: 2, created_at: 'bad' },
        ],
        2,
      ),
    );
    render(<MessageListPage />);
    await settle();
    const [first, second] = screen.getAllByRole('article');
    expect(first.textContent).toContain('2020-3-5 14:30');
    expect(first.querySelector('b')).toBeNull();
    // The markup stays visible as text, and the link ends before the full-width comma. Its label
    // drops the scheme, while the tap below still passes the whole address.
    expect(first.textContent).toContain('<b>注意</b>\n详情 a.example/x，请查收');
    fireEvent.click(within(first).getByRole('link', { name: 'a.example/x' }));
    expect(push).toHaveBeenCalledWith('app://webview', { url: 'https://a.example/x' });
    fireEvent.click(within(first).getByRole('link', { name: 'a@qinghe.cn' }));
    expect(launchUrl).toHaveBeenCalledWith('mailto:a@qinghe.cn');
    // Neither a missing content nor an unreadable date may print something like "undefined" or
    // "Invalid Date".
    expect(second.textContent).toBe('');
  });

  it('"打开通知" opens the help page', async () => {
    server();
    render(<MessageListPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '打开通知' }));
    expect(push).toHaveBeenCalledWith('app://PushSettingsPage');
  });
});
