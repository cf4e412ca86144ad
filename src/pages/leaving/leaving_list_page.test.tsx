/*
 * Checks the pending leave list: the two pure helpers on their own, then the page over a stubbed
 * service and toast. Page tests queue the list answers in the order the page will ask for them,
 * render, and flush the promises before looking. Between them they cover choosing, withdrawing,
 * the reload that follows, and the empty and failed states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

/**
 * Kept outside the stubbed class because the page creates a new service for each request; calls
 * from all instances land here.
 */
const leaveList = vi.fn();
const cancelApplyLeave = vi.fn();
vi.mock('../../services/class_service', () => ({
  ClassService: class {
    leaveList = () => leaveList();
    cancelApplyLeave = (ids: number[]) => cancelApplyLeave(ids);
  },
}));
const showToast = vi.fn();
vi.mock('../../components/mytoast', () => ({ showToast: (t: string) => showToast(t) }));

const { collectUnhandledRejections } = await import('../../test_support/unhandled_rejections');
const { LeavingListPage, toggleLeaveSelection, pendingTime } = await import('./leaving_list_page');
const { LeavingClassModel } = await import('../../models/leaving');

/**
 * The record id is 100 above the seat id, so a test can tell which of the two is sent: withdrawing
 * seat 3 must send 3, not 103.
 */
const pending = (id: number, over: Record<string, unknown> = {}) => ({
  id: 100 + id,
  class_student_id: id,
  class_name: `课程${id}`,
  date: '2026-12-26',
  start_time: '09:00:00',
  teacher_name: '刘晓燕',
  subject_id: 1,
  ...over,
});
/**
 * The rows go into student_apply, the field the page reads; the empty list beside it must not
 * matter.
 */
const answer = (...rows: unknown[]) => ({ code: '0000', content: { list: [], student_apply: rows } });
/**
 * An empty asynchronous act lets settled promises run their callbacks and React render the result.
 */
const flush = () => act(async () => {});
/** A failed call as the HTTP client rejects with it. */
const failure = (kind: string) => Object.assign(new Error(kind), { name: 'HttpFailure', kind });

beforeEach(() => {
  leaveList.mockReset();
  // Withdrawing succeeds unless a test says otherwise, while the list has no default answer, so
  // each page test queues its own.
  cancelApplyLeave.mockReset().mockResolvedValue({ code: '0000' });
  showToast.mockReset();
});

describe('toggleLeaveSelection', () => {
  it('check, uncheck, check leaves the id once; an uncheck removes one occurrence only', () => {
    let ids: number[] = [];
    // The list goes from [7] to [] and back to [7].
    for (const on of [true, false, true]) ids = toggleLeaveSelection(ids, 7, on);
    expect(ids).toEqual([7]);
    // The first match is the one removed, so [7, 8, 7] becomes [8, 7]. An id that is not in the
    // list, or no id at all, changes nothing.
    expect(toggleLeaveSelection([7, 8, 7], 7, false)).toEqual([8, 7]);
    expect(toggleLeaveSelection([8], 7, false)).toEqual([8]);
    expect(toggleLeaveSelection([8], undefined, true)).toEqual([8]);
  });

  it('the time is cut from the texts as they come', () => {
    expect(pendingTime(LeavingClassModel.fromJson({ date: '2026-12-26', start_time: '09:00:00' }))).toBe('12-26 09:00');
    // "12-26" has nothing from position 5 on, so the date part is empty, and the joining space
    // stays in front of the short time.
    expect(pendingTime(LeavingClassModel.fromJson({ date: '12-26', start_time: '9' }))).toBe(' 9');
  });
});

describe('LeavingListPage', () => {
  it('shows the spinner while loading, then the rows; nothing chosen is refused without a request', async () => {
    let answerNow!: (v: unknown) => void;
    // Holding the answer back keeps the page in its loading state, so the spinner can be checked
    // before any row exists.
    leaveList.mockReturnValueOnce(new Promise((r) => (answerNow = r)));
    render(<LeavingListPage />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消请假' })).toBeNull();
    expect(screen.queryByText('暂无内容')).toBeNull();
    answerNow(answer(pending(1), pending(2, { class_name: undefined })));
    await flush();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(2);
    expect(boxes[0].closest('label')?.textContent).toBe('课程：课程1时间：12-26 09:00老师：刘晓燕请假中');
    // A missing class name leaves the text after its label empty and does not drop the line.
    expect(boxes[1].closest('label')?.textContent).toContain('课程：时间：');

    fireEvent.click(screen.getByRole('button', { name: '取消请假' }));
    await flush();
    expect(showToast).toHaveBeenCalledWith('请选择要取消的请假');
    expect(showToast).not.toHaveBeenCalledWith('取消成功');
    expect(cancelApplyLeave).not.toHaveBeenCalled();
  });

  it('withdraws the chosen seats once each, reloads with nothing chosen and says so', async () => {
    // The second answer is what the reload gets: only seat 2 is still waiting.
    leaveList.mockResolvedValueOnce(answer(pending(1), pending(2), pending(3))).mockResolvedValueOnce(answer(pending(2)));
    render(<LeavingListPage />);
    await flush();
    const [a, , c] = screen.getAllByRole('checkbox');
    // The chosen ids go [3], [3, 1], [3], [3, 1]: seats are sent in the order they were chosen,
    // not in list order, and the repeated taps leave seat 1 in once.
    fireEvent.click(c);
    fireEvent.click(a);
    fireEvent.click(a);
    fireEvent.click(a);
    expect((a as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消请假' }));
    await flush();
    expect(cancelApplyLeave).toHaveBeenCalledWith([3, 1]);
    expect(showToast).toHaveBeenCalledWith('取消成功');
    expect(leaveList).toHaveBeenCalledTimes(2);
    // Looked up again, because the reload replaced the rows.
    const left = screen.getAllByRole('checkbox');
    expect(left).toHaveLength(1);
    expect((left[0] as HTMLInputElement).checked).toBe(false);
    // Nothing is chosen after the reload.
    fireEvent.click(screen.getByRole('button', { name: '取消请假' }));
    await flush();
    expect(showToast).toHaveBeenLastCalledWith('请选择要取消的请假');
  });

  it('a failed withdrawal changes nothing: no reload, no success', async () => {
    // The page lets a failed withdrawal reject and does not wait for the promise, so the rejection
    // would reach the test runner as unhandled. The collector has to be in place before the tap.
    const swallowed = collectUnhandledRejections();
    try {
      leaveList.mockResolvedValueOnce(answer(pending(1)));
      cancelApplyLeave.mockRejectedValueOnce(new Error('请假申请不存在或已处理'));
      render(<LeavingListPage />);
      await flush();
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(screen.getByRole('button', { name: '取消请假' }));
      await flush();
      expect(showToast).not.toHaveBeenCalled();
      expect(leaveList).toHaveBeenCalledTimes(1);
      // The choice is part of the loaded data, which a failure does not touch, so the user can try
      // again without choosing anew.
      expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the collector.
      swallowed.restore();
    }
  });

  it('an empty list shows the empty view', async () => {
    // A present but empty student_apply is a valid answer, unlike a missing one, which counts as a
    // failed load.
    leaveList.mockResolvedValueOnce(answer());
    render(<LeavingListPage />);
    await flush();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消请假' })).toBeNull();
  });

  it.each([
    ['no answer', () => leaveList.mockRejectedValueOnce(failure('network')), '网络异常，请检查网络后重试'],
    [
      'an answer without the applications',
      () => leaveList.mockResolvedValueOnce({ code: '0000', content: { list: [] } }),
      '加载失败，请稍后重试',
    ],
  ])('a load that brings %s shows the error view, not "暂无内容" nor a spinner; 重新加载 lists the rows', async (_what, fail, text) => {
    const swallowed = collectUnhandledRejections();
    try {
      // Both answers are one-time and are used in order, so the failure must be queued before the
      // rows that the retry gets.
      fail();
      leaveList.mockResolvedValueOnce(answer(pending(1)));
      render(<LeavingListPage />);
      await flush();
      expect(screen.getByRole('alert').textContent).toContain(text);
      expect(screen.queryByText('暂无内容')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('button', { name: '取消请假' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await flush();
      expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    } finally {
      swallowed.restore();
    }
  });
});
