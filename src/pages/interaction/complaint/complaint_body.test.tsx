import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../../test_support/deferred';

const request = vi.fn();
vi.mock('../../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));
const showToast = vi.fn();
vi.mock('../../../components/mytoast', () => ({ showToast: (t: string) => showToast(t) }));
const selector = vi.fn();
vi.mock('../../../components/my_multiple_selector', () => ({ showMyMultipleSelector: (o: unknown) => selector(o) }));

const { ComplaintService } = await import('../../../services/complaint_service');
const { ComplaintBody } = await import('./complaint_body');

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });
const SUBJECTS = ok({
  subjects: [
    { id: 1, name: '数学' },
    { id: 2, name: '英语' },
  ],
});
const lessonsOf = (...ids: number[]) => ok({ classes: ids.map((id) => ({ id, date: `2026-12-${id}`, start_time: '09:00:00' })) });

const calls = (name: string) => request.mock.calls.filter((c) => String(c[0]).endsWith(name));
const flush = () => act(async () => {});

async function renderForm() {
  const service = new ComplaintService();
  render(<ComplaintBody service={service} />);
  await flush();
  return service;
}

beforeEach(() => {
  vi.useFakeTimers();
  request.mockReset().mockImplementation((path: string) => Promise.resolve(path.endsWith('studentSubjects') ? SUBJECTS : ok(null)));
  showToast.mockReset();
  selector.mockReset();
});

afterEach(async () => {
  // The app-wide throttle and debounce windows end before the next test.
  await act(async () => vi.advanceTimersByTime(2000));
  vi.useRealTimers();
});

describe('ComplaintBody', () => {
  it('subjects that did not come say so in the form, and 重新加载 brings them; what was typed stays', async () => {
    request.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('network'), { name: 'HttpFailure', kind: 'network' })));
    await renderForm();
    fireEvent.change(screen.getByPlaceholderText('请输入内容'), { target: { value: '迟到' } });
    expect(screen.getByRole('alert').textContent).toContain('网络异常，请检查网络后重试');
    expect(screen.queryByRole('group', { name: '您要投诉的学科' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(screen.getByRole('group', { name: '您要投诉的学科' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('请输入内容').value).toBe('迟到');
  });

  it('an incomplete form says so and sends nothing', async () => {
    await renderForm();
    fireEvent.change(screen.getByPlaceholderText('请输入内容'), { target: { value: '迟到' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(showToast).toHaveBeenCalledWith('请填写完整信息');
    expect(calls('applet/create')).toHaveLength(0);
  });

  it('"提交" sends once while a slow submission runs, even after the throttle window, and then shows the reply', async () => {
    await renderForm();
    fireEvent.click(screen.getByRole('radio', { name: '服务' }));
    fireEvent.change(screen.getByPlaceholderText('请输入内容'), { target: { value: '前台态度好' } });
    const slow = deferred<unknown>();
    request.mockImplementation(() => slow.promise);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(async () => vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(calls('applet/create')).toHaveLength(1);
    slow.resolve(ok('感谢您的反馈，我们会尽快处理'));
    await flush();
    expect(showToast).toHaveBeenCalledWith('感谢您的反馈，我们会尽快处理');
  });

  it('a reply without a text shows "提交成功"', async () => {
    await renderForm();
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.change(screen.getByPlaceholderText('请输入内容'), { target: { value: '  ' } });
    request.mockResolvedValue(ok({ id: 3 }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(calls('applet/create')[0][2]).toEqual({ data: { type: 2, content: '' } });
    expect(showToast).toHaveBeenCalledWith('提交成功');
  });

  it('the lesson sheet picks in tap order; a subject changed while its lessons load opens no sheet for the old one', async () => {
    const service = await renderForm();
    expect(screen.getByRole('radio', { name: '数学' }).getAttribute('aria-checked')).toBe('true');

    // Tap the field: the lessons of 数学 are on their way when 英语 is chosen.
    const mathLessons = deferred<unknown>();
    request.mockImplementation((_path: string, _m: unknown, args: { params?: { subject_id?: number } }) =>
      args?.params?.subject_id === 1 ? mathLessons.promise : Promise.resolve(lessonsOf(21, 22)),
    );
    fireEvent.click(screen.getByRole('button', { name: '选择课时' }));
    fireEvent.click(screen.getByRole('radio', { name: '英语' }));
    mathLessons.resolve(lessonsOf(11, 12));
    await flush();
    expect(selector).not.toHaveBeenCalled();
    expect(service.lessons).toEqual([]);

    // The debounced load of 英语 arrives; the sheet shows its lessons and keeps the tap order.
    await act(async () => vi.advanceTimersByTime(700));
    expect(service.lessons.map((l) => l.value)).toEqual([21, 22]);
    selector.mockResolvedValueOnce([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: '选择课时' }));
    await flush();
    expect(selector.mock.lastCall![0]).toMatchObject({ items: ['2026-12-21', '2026-12-22'], selected: [] });
    expect(service.selectedLessons).toEqual([22, 21]);
    expect(screen.getByRole('button', { name: /2026-12-21\s+2026-12-22/ })).toBeTruthy();

    // Reopened: the earlier choice is marked.
    selector.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: /2026-12-21/ }));
    await flush();
    expect(selector.mock.lastCall![0]).toMatchObject({ selected: [1, 0] });
    expect(service.selectedLessons).toEqual([22, 21]);
  });
});
