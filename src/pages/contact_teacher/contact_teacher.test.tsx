/*
 * Tests the head teacher contact sheet with the user service and the bottom sheet replaced by
 * mocks. The open helper takes the render function that ContactTeacher hands to the sheet and
 * draws it directly, so the tests can follow the content from spinner to numbers or to the error
 * view. The service answer is queued before open is called, since drawing the content starts the
 * load.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UxLayerContext } from '../../uxui';

const getTeacherContacts = vi.fn();
vi.mock('../../services/user_service', () => ({
  UserService: class {
    getTeacherContacts = () => getTeacherContacts();
  },
}));
/**
 * Typed by hand so that the mock's implementation receives the render function and calls[0][1]
 * gives the options.
 */
const sheet: Mock<(render: () => ReactNode, options: unknown) => Promise<undefined>> = vi.fn();
vi.mock('../../components/my_bottom_sheet', () => ({ showMyBottomSheet: (r: () => ReactNode, o: unknown) => sheet(r, o) }));

/**
 * Imported after the mocks and their spies exist, so the page picks up the mocked service and
 * sheet.
 */
const { ContactTeacher, contactLines } = await import('./contact_teacher');
const { collectUnhandledRejections } = await import('../../test_support/unhandled_rejections');
const { TeacherContactsModel } = await import('../../models/teacher_contacts_model');

/**
 * Covers a full entry, one without a phone and one without a name; the separator stays in each
 * case, giving "孙浩：" and "：139".
 */
const TEACHERS = TeacherContactsModel.fromJson({
  headteachers: [{ name: '刘晓燕', phone: '13900000011' }, { name: '孙浩' }, { phone: '139' }],
});

/** Opens the sheet and draws what it holds, with a close of its own. */
async function open(note?: string) {
  const close = vi.fn();
  sheet.mockImplementationOnce((draw) => {
    // The content finds its close function through UxLayerContext, so this spy records what the 关闭
    // button passes.
    render(<UxLayerContext value={close}>{draw()}</UxLayerContext>);
    // Resolves at once instead of waiting for a close, so contactTeacher can finish while the
    // content stays on screen.
    return Promise.resolve(undefined);
  });
  await act(() => ContactTeacher.contactTeacher(note));
  return close;
}

beforeEach(() => {
  getTeacherContacts.mockReset();
  sheet.mockReset();
});

describe('ContactTeacher', () => {
  it('one line per head teacher, an absent name or phone as empty', () => {
    expect(contactLines(TEACHERS)).toBe('刘晓燕：13900000011\n孙浩：\n：139');
    expect(contactLines(new TeacherContactsModel())).toBe('');
  });

  it('shows a spinner until the teachers arrive, then the note and the numbers; loads once however often it redraws', async () => {
    let answer!: (m: unknown) => void;
    // Held open by hand, so the spinner can be checked before the teachers arrive.
    getTeacherContacts.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const close = await open('如需请假请联系班主任');
    expect(sheet.mock.calls[0][1]).toMatchObject({ maxHeight: '80%' });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The note waits for the load too, and must not stand alone above the spinner.
    expect(screen.queryByText('如需请假请联系班主任')).toBeNull();
    await act(async () => answer(TEACHERS));
    expect(screen.getByText('如需请假请联系班主任')).toBeTruthy();
    expect(screen.getByText(/刘晓燕：13900000011/).textContent).toBe('刘晓燕：13900000011\n孙浩：\n：139');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(getTeacherContacts).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('without a note shows the numbers alone', async () => {
    getTeacherContacts.mockResolvedValueOnce(TEACHERS);
    await open();
    await act(async () => {});
    // No element may precede the numbers, which rules out an empty box left where the note would
    // be.
    expect(screen.getByText(/刘晓燕/).previousElementSibling).toBeNull();
  });

  it('a load that fails shows the error view instead of an endless spinner; "关闭" closes, 重新加载 shows the numbers', async () => {
    const swallowed = collectUnhandledRejections();
    try {
      // The first call fails and the second succeeds, so the numbers can appear only after 重新加载
      // has asked the service again.
      getTeacherContacts
        .mockRejectedValueOnce(Object.assign(new Error('offline'), { name: 'HttpFailure', kind: 'network' }))
        .mockResolvedValueOnce(TEACHERS);
      const close = await open('如需请假请联系班主任');
      await act(async () => {});
      expect(screen.getByRole('alert').textContent).toContain('网络异常，请检查网络后重试');
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await act(async () => {});
      expect(screen.getByText(/刘晓燕：13900000011/)).toBeTruthy();
      expect(screen.getByText('如需请假请联系班主任')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(close).toHaveBeenCalledWith(undefined);
    } finally {
      // In finally, so a failed expectation does not leave the collector active for later tests.
      swallowed.restore();
    }
  });

  it('an answer that names no head teachers is unusable, not an empty sheet', async () => {
    const swallowed = collectUnhandledRejections();
    try {
      // The call itself succeeds here, but the model holds no teachers; the general failure text
      // is expected, not the network one.
      getTeacherContacts.mockResolvedValueOnce(new TeacherContactsModel());
      await open();
      await act(async () => {});
      expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    } finally {
      swallowed.restore();
    }
  });
});
