import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

const request = vi.fn();
vi.mock('../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));
const push = vi.fn();
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const { LeavingPage } = await import('./leaving_page');
const { collectUnhandledRejections } = await import('../../test_support/unhandled_rejections');
const { LEAVING_RULES } = await import('./leaving_rules');

const leave = (id: number, isRead: number, over: Record<string, unknown> = {}) => ({
  id,
  class_student_id: 500 + id,
  name: `第${id}讲`,
  date: '2026-12-12',
  start_time: '09:00:00',
  end_time: '10:30:00',
  teacher_name: '刘晓燕',
  section_name: '静安寺校区',
  leaving_reason: '家里有事',
  status: 18,
  is_read: isRead,
  ...over,
});
const LIST = [leave(1, 0), leave(2, 0), leave(3, 1), leave(0, 0, { name: '无编号' })];

function deferred() {
  let resolve!: (v?: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => act(async () => {});
const tabDot = () => within(screen.getByRole('tab', { name: /请假记录/ })).queryByRole('img', { name: /未读/ });
const cards = () => within(screen.getByRole('list', { name: '请假记录' })).getAllByRole('button');
/** A tap on a card; the clock moves on, so the next one is no double tap. */
const tap = (el: HTMLElement) => {
  fireEvent.click(el);
  vi.setSystemTime(Date.now() + 1000);
};
const cardDots = () => within(screen.getByRole('tabpanel', { name: '请假记录' })).queryAllByRole('img', { name: '未读' });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  push.mockReset().mockResolvedValue(undefined);
  request
    .mockReset()
    .mockImplementation((path: string) =>
      Promise.resolve(
        path.endsWith('leavingList')
          ? { code: '0000', content: { list: LIST, total: LIST.length, noReadCount: 2 } }
          : { code: '0000', content: null },
      ),
    );
});

afterEach(() => vi.useRealTimers());

describe('LeavingPage', () => {
  it("shows the rules exactly, and the history tab's dot before the history is opened", async () => {
    render(<LeavingPage />);
    // The answer passes the offline copy's store first.
    await waitFor(() => expect(tabDot()).not.toBeNull());
    expect(screen.getByRole('heading', { name: '我的请假' })).toBeTruthy();
    expect(LEAVING_RULES).toHaveLength(12);
    expect(screen.getByRole('tabpanel', { name: '我要请假' }).textContent).toContain(LEAVING_RULES.join('\n'));
    expect(tabDot()).not.toBeNull();
    expect(screen.getByRole('tabpanel', { name: '请假记录' }).textContent).toBe('');
  });

  it('opens one detail at a time; a leave read on return loses its dot, and the tab dot goes with the last unread', async () => {
    render(<LeavingPage />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: /请假记录/ }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cardDots()).toHaveLength(3);

    const closed = deferred();
    push.mockReturnValueOnce(closed.promise);
    tap(cards()[0]);
    tap(cards()[1]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('app://LeavingDetailPage');
    closed.resolve();
    await flush();
    const reads = () => request.mock.calls.filter((c) => String(c[0]).endsWith('readLeaving'));
    expect(reads().map((c) => c[2])).toEqual([{ data: { class_student_id: 1 } }]);
    expect(cardDots()).toHaveLength(2);
    expect(tabDot()).not.toBeNull();

    // A read one and one without an id: no read, no change.
    for (const i of [2, 3]) {
      tap(cards()[i]);
      await flush();
    }
    expect(reads()).toHaveLength(1);
    expect(tabDot()).not.toBeNull();

    tap(cards()[1]);
    await flush();
    expect(reads()).toHaveLength(2);
    expect(tabDot()).toBeNull();
    // The record without an id keeps its dot: it can never be marked.
    expect(cardDots()).toHaveLength(1);
  });

  it('a history whose first page never came shows the error view, not "暂无请假记录"; 重新加载 brings the cards and the dot', async () => {
    const swallowed = collectUnhandledRejections();
    try {
      const answered = request.getMockImplementation()!;
      request.mockImplementation((path: string) =>
        path.endsWith('leavingList')
          ? Promise.reject(Object.assign(new Error('fail'), { name: 'HttpFailure', kind: 'code' }))
          : answered(path),
      );
      render(<LeavingPage />);
      fireEvent.click(screen.getByRole('tab', { name: /请假记录/ }));
      const panel = screen.getByRole('tabpanel', { name: '请假记录' });
      await waitFor(() => expect(within(panel).getByRole('alert').textContent).toContain('加载失败，请稍后重试'));
      expect(panel.textContent).not.toContain('暂无请假记录');
      expect(tabDot()).toBeNull();

      request.mockImplementation(answered);
      fireEvent.click(within(panel).getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(cards()).toHaveLength(4));
      expect(tabDot()).not.toBeNull();
    } finally {
      swallowed.restore();
    }
  });
});
