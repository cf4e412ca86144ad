/*
 * Checks what the lesson page shows for each situation and how homework files are opened, added
 * and deleted. The service, router, picker and photo viewer are replaced by module mocks that
 * forward to local functions, and the page is imported only after these exist. `open` sets the
 * lesson, renders and waits for the load; `tiles` and `files` then read the file list back from
 * the document, so its content and order can be compared after each step. Where order in time
 * matters, a test keeps a request open and settles it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';
import { apiBaseUrl } from '../../config';

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
// Vitest lifts `vi.mock` above the constants, so the factory wraps `push` in an arrow that reads
// it only when called.
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const classDetail = vi.fn();
/**
 * Never settles by default: a file added in a test that gives no answer stays in the list as one
 * still being handed in.
 */
const saveHomework = vi.fn((..._args: unknown[]) => new Promise(() => {}));
const delHomework = vi.fn();
vi.mock('../../services/class_service', () => ({
  ClassService: class {
    classDetail = (id: number) => classDetail(id);
    saveHomework = (id: number, photo: string) => saveHomework(id, photo);
    delHomework = (id: number, photo: string) => delHomework(id, photo);
  },
}));

const pick = vi.fn();
vi.mock('../../components/my_media_picker', () => ({ MyMediaPicker: { pick: () => pick() } }));

const showMyPhotos = vi.fn((..._args: unknown[]) => Promise.resolve());
vi.mock('../helper/photo_view', () => ({ showMyPhotos: (...args: unknown[]) => showMyPhotos(...args) }));

/**
 * Imported here and not at the top, so that the mocked functions are initialised by the time the
 * page's modules load.
 */
const { ClassDetailPage } = await import('./class_detail_page');

/**
 * The files mix pictures, a recording and an upper-case ending, to cover the split between viewer
 * and player. The times carry seconds, which the page leaves out.
 */
const LESSON = {
  id: 81,
  name: '五年级数学思维',
  course_plan_detail: { id: 4, title: '第3讲 分数', content: '分数加减' },
  teacher_name: '刘晓燕',
  date: '2020-05-04',
  start_time: '09:00:00',
  end_time: '10:30:00',
  homework: '完成练习册',
  homework_evaluate: '完成得很认真',
  student_homework_photos: ['http://h/cos/a.jpg', 'http://h/cos/b.m4a', 'http://h/cos/c.PNG', 'http://h/cos/d.png'],
};

async function open(situation?: number, lesson: Record<string, unknown> = LESSON) {
  classDetail.mockResolvedValue({ code: '0000', content: { class: lesson } });
  // Without a situation the key is left out of the params altogether, not passed as `undefined`.
  render(<ClassDetailPage params={{ classStudentId: 81, subjectID: 1, ...(situation === undefined ? {} : { situation }) }} />);
  await act(async () => {});
}

/**
 * `tiles` is declared just below; that works because it is read only when `files` is called.
 */
const files = () => tiles().map((t) => t.querySelector('[data-file]')?.getAttribute('data-file'));
const tiles = () => within(screen.getByRole('list', { name: '作业文件' })).getAllByRole('listitem');

beforeEach(() => {
  // `mockClear` forgets the calls but keeps implementations, such as the pending default of
  // `saveHomework`; `mockReset` on `pick` also drops answers that an earlier test queued and did
  // not use.
  for (const f of [push, classDetail, saveHomework, delHomework, showMyPhotos]) f.mockClear();
  pick.mockReset();
});
// Gives back the real `Date.now`, which one test pins.
afterEach(() => vi.restoreAllMocks());

describe('ClassDetailPage', () => {
  it('without a situation: "课时详情", the summary and content, no homework', async () => {
    await open();
    expect(classDetail).toHaveBeenCalledWith(81);
    expect(screen.getByRole('heading', { name: '课时详情' })).toBeTruthy();
    // The date and both times share one line, cut to the minute: 09:00:00 and 10:30:00 read
    // 09:00-10:30.
    expect(screen.getByText(/授课老师：刘晓燕/).textContent).toBe(
      '五年级数学思维\n第3讲 分数\n授课老师：刘晓燕\n上课时间：2020-05-04 09:00-10:30',
    );
    expect(screen.getByText('分数加减')).toBeTruthy();
    expect(screen.queryByText(/作业内容：/)).toBeNull();
    expect(screen.queryByRole('button', { name: '添加作业文件' })).toBeNull();
    expect(screen.queryByText('评语：')).toBeNull();
  });

  it('situation 2: "作业反馈" with the files, the upload tile and the evaluation', async () => {
    await open(2);
    expect(screen.getByRole('heading', { name: '作业反馈' })).toBeTruthy();
    expect(screen.getByText('作业内容：完成练习册')).toBeTruthy();
    // Only lower-case jpeg/jpg/png are pictures: the upper-case PNG is a recording.
    expect(tiles().map((t) => within(t).getByRole('button', { name: /^作业/ }).getAttribute('aria-label'))).toEqual([
      '作业图片1',
      '作业音频2',
      '作业音频3',
      '作业图片4',
    ]);
    expect(screen.getByRole('button', { name: '添加作业文件' })).toBeTruthy();
    expect(screen.getByText('评语：')).toBeTruthy();
    expect(screen.getByText('完成得很认真')).toBeTruthy();
  });

  it('resolves the server-relative addresses of stored files against the API server', async () => {
    // One relative and one absolute address: only the first gains the API server in front.
    await open(2, { ...LESSON, student_homework_photos: ['/cos/qinghe-app/a.jpg', 'http://h/cos/b.png'] });
    expect(files()).toEqual([`${apiBaseUrl}/cos/qinghe-app/a.jpg`, 'http://h/cos/b.png']);
  });

  it('situation 1 is "提交作业" without the evaluation; a lesson without plan or times reads "暂无" and "未设置"', async () => {
    // Missing teacher and homework leave their labels with nothing behind them, while content and
    // time have wordings of their own.
    await open(1, { id: 81, name: '英语' });
    expect(screen.getByRole('heading', { name: '提交作业' })).toBeTruthy();
    expect(screen.getByText(/授课老师：/).textContent).toBe('英语\n授课老师：\n上课时间：未设置');
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('作业内容：')).toBeTruthy();
    expect(screen.queryByText('评语：')).toBeNull();
  });

  it('a picture opens the viewer on the pictures; a recording opens the player', async () => {
    await open(2);
    fireEvent.click(screen.getByRole('button', { name: '作业图片4' }));
    // The viewer gets pictures only, and the index counts within them: the fourth tile is the
    // second of two pictures, hence 1 and not 3.
    expect(showMyPhotos).toHaveBeenCalledWith(
      [
        { url: 'http://h/cos/a.jpg', tag: 'http://h/cos/a.jpg' },
        { url: 'http://h/cos/d.png', tag: 'http://h/cos/d.png' },
      ],
      1,
    );
    fireEvent.click(screen.getByRole('button', { name: '作业音频2' }));
    expect(push).toHaveBeenCalledWith('app://interaction/audioPlayer', { url: 'http://h/cos/b.m4a' });
  });

  it('adds what the picker uploaded at once and hands each in with its own call, one after another in order; a refused one goes', async () => {
    await open(1, { ...LESSON, student_homework_photos: [] });
    // Each call to `saveHomework` parks its two callbacks here in call order, so `answers[1]`
    // exists only after the second file has been sent.
    const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
    for (let i = 0; i < 3; i++)
      saveHomework.mockImplementationOnce(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
    pick.mockResolvedValueOnce(['http://h/cos/1.jpg', 'http://h/cos/2.m4a', 'http://h/cos/3.png']);
    fireEvent.click(screen.getByRole('button', { name: '添加作业文件' }));
    await act(async () => {});
    // All three tiles are there before the server has answered for any of them.
    expect(tiles()).toHaveLength(3);
    // The next waits for the answer to the one before.
    expect(saveHomework.mock.calls).toEqual([[81, 'http://h/cos/1.jpg']]);
    await act(async () => answers[0].resolve());
    expect(saveHomework.mock.calls).toEqual([
      [81, 'http://h/cos/1.jpg'],
      [81, 'http://h/cos/2.m4a'],
    ]);
    // The refusal takes out 2.m4a alone and must not stop the queue: the third file is still sent.
    await act(async () => answers[1].reject(new Error('1001')));
    expect(saveHomework.mock.calls).toEqual([
      [81, 'http://h/cos/1.jpg'],
      [81, 'http://h/cos/2.m4a'],
      [81, 'http://h/cos/3.png'],
    ]);
    await act(async () => answers[2].resolve());
    expect(files()).toEqual(['http://h/cos/1.jpg', 'http://h/cos/3.png']);
    // Cancelled: nothing changes. (Taps on one tile less than 500 ms apart count as one series.)
    const later = Date.now() + 1000;
    // Pins the clock 1000 ms ahead, past the 500 ms window, so this tap starts a new series and
    // reaches the picker.
    vi.spyOn(Date, 'now').mockReturnValue(later);
    // `undefined` is what the picker gives when the user cancels.
    pick.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: '添加作业文件' }));
    await act(async () => {});
    expect(pick).toHaveBeenCalledTimes(2);
    expect(tiles()).toHaveLength(2);
    expect(saveHomework).toHaveBeenCalledTimes(3);
  });

  it('deletes a file without asking once the server agrees; a failed delete leaves it', async () => {
    await open(2);
    delHomework.mockResolvedValueOnce({ code: '0000' });
    fireEvent.click(screen.getByRole('button', { name: '删除作业音频2' }));
    await act(async () => {});
    expect(delHomework).toHaveBeenCalledWith(81, 'http://h/cos/b.m4a');
    expect(files()).toEqual(['http://h/cos/a.jpg', 'http://h/cos/c.PNG', 'http://h/cos/d.png']);

    // The page does not catch a refused delete, and Vitest would report the unhandled rejection as
    // an error of the run; the collector gathers it instead.
    const swallowed = collectUnhandledRejections();
    delHomework.mockRejectedValueOnce(new Error('1001'));
    fireEvent.click(screen.getByRole('button', { name: '删除作业图片1' }));
    await act(async () => {});
    // Node reports an unhandled rejection only after the pending microtasks, so its arrival is
    // waited for before the collector is taken away.
    await vi.waitFor(() => expect(swallowed.reasons).toHaveLength(1));
    swallowed.restore();
    // Three are left of four: the first delete took one, the refused one none.
    expect(tiles()).toHaveLength(3);
  });

  it('a delete that lands after the list changed takes out the file it was for', async () => {
    await open(2);
    let finish!: () => void;
    // Keeps the delete open, so that a new file can join the list before the server's answer
    // lands.
    delHomework.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    fireEvent.click(screen.getByRole('button', { name: '删除作业图片4' }));
    // A second tap while it runs asks nothing more.
    fireEvent.click(screen.getByRole('button', { name: '删除作业图片4' }));
    expect(delHomework).toHaveBeenCalledTimes(1);
    pick.mockResolvedValueOnce(['http://h/cos/new.jpg']);
    fireEvent.click(screen.getByRole('button', { name: '添加作业文件' }));
    await act(async () => {});
    await act(async () => finish());
    // The file the delete was asked for, d.png, is gone from the middle, and new.jpg stays
    // although its own request is still open.
    expect(files()).toEqual(['http://h/cos/a.jpg', 'http://h/cos/b.m4a', 'http://h/cos/c.PNG', 'http://h/cos/new.jpg']);
  });

  it.each([
    ['a refusal', () => classDetail.mockRejectedValueOnce(new Error('1001'))],
    ['an answer without its lesson', () => classDetail.mockResolvedValueOnce({ code: '0000', content: {} })],
  ])('%s shows the error view, never an empty lesson; 重新加载 loads it', async (_name, fail) => {
    fail();
    render(<ClassDetailPage params={{ classStudentId: 81, subjectID: 1, situation: 2 }} />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    // Even a lesson without a teacher prints this label, as the test for situation 1 shows, so its
    // absence proves that no empty lesson was drawn.
    expect(screen.queryByText(/授课老师/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText(/授课老师/)).toBeTruthy();
  });
});
