/*
 * Renders the account list and the identity selection with the service and router methods spied
 * on, then checks which calls go out and what ends up in `Sp`. The spies live in shared variables
 * that are made anew before each test, and the stored identity and student id are deleted there
 * too, so no choice leaks from one test to the next. `open` answers the list request, renders the
 * page and waits for the load; a test then taps and reads the spies and `Sp` back. Requests held
 * open or rejected stand for loads and entries that bring no answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { showToast } from '../../components/mytoast';
import { Sp } from '../../util/sp_keys';
import { IdentitySelectionPage } from '../identity/identity_selection_page';
import { AccountListPage } from './account_list_page';

vi.mock('../../components/mytoast', () => ({ showToast: vi.fn() }));

const student = (id: number, name: string) => ({ id, name, phone: null, faceurl: 'x', grade_name: `${id}年级`, school_name: '一小' });
/**
 * `studentsOf` reads `content.list` and nothing else of this answer.
 */
const listAnswer = (list: unknown[]) => ({ code: '0000', content: { list, total: list.length } });

let identityStudents: ReturnType<typeof vi.spyOn>;
let viewStudent: ReturnType<typeof vi.spyOn>;
let pushAndRemoveUntil: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

// The arrow hands back what `prepare` returns, so a promise would be awaited before the first
// `beforeEach` touches the keys.
beforeAll(() => Sp.prepare());
beforeEach(() => {
  Sp.identity.delete();
  Sp.studentId.delete();
  vi.mocked(showToast).mockClear();
  // This spy has no answer of its own and would call the real method: a test that loads the list
  // must set one before it renders, through `open` or by itself.
  identityStudents = vi.spyOn(UserService.prototype, 'identityStudents');
  // `content: null` names no student, so with this default an id is stored only when a card was
  // tapped.
  viewStudent = vi.spyOn(UserService.prototype, 'viewStudent').mockResolvedValue({ code: '0000', content: null });
  pushAndRemoveUntil = vi.spyOn(MyRouter.prototype, 'pushAndRemoveUntil').mockImplementation(() => {});
  push = vi.spyOn(MyRouter, 'push').mockResolvedValue(undefined);
});
// Puts the real methods back, so that the next `beforeEach` wraps the originals again.
afterEach(() => vi.restoreAllMocks());

async function open(identity: 'parent' | 'student', list: unknown[]) {
  identityStudents.mockResolvedValue(listAnswer(list));
  render(<AccountListPage params={{ identity, phone: '13800000001' }} />);
  // The empty async `act` lets the mocked answer resolve and the resulting state render before
  // anything is queried.
  await act(async () => {});
  expect(identityStudents).toHaveBeenCalledWith(identity, '13800000001');
}
const enter = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '进入学习中心' })));

describe('AccountListPage, parent identity', () => {
  it('highlights only the tapped card and enters with that student', async () => {
    await open('parent', [student(1, '甲'), student(2, '乙'), student(3, '丙')]);
    const cards = screen.getAllByRole('radio');
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    fireEvent.click(cards[1]);
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    await enter();
    expect(viewStudent).toHaveBeenCalledWith(2, 'parent');
    expect(Sp.identity.value).toBe('parent');
    expect(Sp.studentId.value).toBe(2);
    expect(pushAndRemoveUntil).toHaveBeenCalledWith('app://ContainerPage');
  });

  it('without a tapped card sends 0; a refusal stores nothing and stays', async () => {
    // A promise that never settles holds `chooseStudent` at its `await`, so neither the writes to
    // `Sp` nor the navigation behind it can run.
    viewStudent.mockImplementation(() => new Promise(() => {}));
    await open('parent', [student(1, '甲'), student(2, '乙')]);
    await enter();
    expect(viewStudent).toHaveBeenCalledWith(0, 'parent');
    expect(Sp.identity.value).toBeUndefined();
    expect(pushAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('shows nothing while loading, and nothing but the header for an empty list', async () => {
    // While the load is pending its status is not `loaded`, and the page draws the placeholder in
    // place of header, cards and button alike.
    identityStudents.mockImplementation(() => new Promise(() => {}));
    const view = render(<AccountListPage params={{ identity: 'parent', phone: '1' }} />);
    expect(screen.queryByText('家长身份')).toBeNull();
    // `open` renders a page of its own; without this unmount two of them would be in the document.
    view.unmount();
    await open('parent', []);
    expect(screen.getByText('如需改变家长身份，请联系班主任')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '进入学习中心' })).toBeNull();
  });
});

describe('AccountListPage, student identity', () => {
  it('shows its account, not tappable, and enters with 0, keeping the id the server names', async () => {
    // With no card tapped the selected id is 0, so `rememberStudent` falls back to
    // `content.student.id` and stores 7.
    viewStudent.mockResolvedValue({ code: '0000', content: { student: { id: 7 } } });
    await open('student', [student(7, '陈思远')]);
    expect(screen.getByText('陈思远')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await enter();
    expect(viewStudent).toHaveBeenCalledWith(0, 'student');
    expect(Sp.studentId.value).toBe(7);
    expect(Sp.identity.value).toBe('student');
  });

  it('without an account shows the bind form and no enter button; a bind keeps the screens below', async () => {
    const bindStudent = vi.spyOn(UserService.prototype, 'bindStudent').mockResolvedValue({ code: '0000', content: null });
    await open('student', []);
    expect(screen.queryByRole('button', { name: '进入学习中心' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('姓名'), { target: { value: '赵一诺' } });
    // The name's "next" key moves on to the number rather than binding half a form.
    fireEvent.keyDown(screen.getByPlaceholderText('姓名'), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('学号'));
    expect(bindStudent).not.toHaveBeenCalled();
    fireEvent.change(screen.getByPlaceholderText('学号'), { target: { value: '20250318' } });
    expect(screen.getByPlaceholderText('学号').getAttribute('inputmode')).toBe('numeric');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '绑定' })));
    expect(bindStudent).toHaveBeenCalledWith('13800000001', '赵一诺', '20250318');
    expect(showToast).toHaveBeenCalledWith('绑定成功');
    expect(Sp.identity.value).toBe('student');
    expect(push).toHaveBeenCalledWith('app://ContainerPage', {});
    expect(pushAndRemoveUntil).not.toHaveBeenCalled();
    // One call in all: a successful bind goes straight to the main screen and does not load the
    // list again.
    expect(identityStudents).toHaveBeenCalledOnce();
  });
});

describe('IdentitySelectionPage', () => {
  it('starts on "学生"; "下一步" opens the accounts of the chosen identity', () => {
    render(<IdentitySelectionPage params={{ phone: '13800000001' }} />);
    // The names rely on the order of the cards on the page, student first.
    const [studentCard, parentCard] = screen.getAllByRole('radio');
    expect(studentCard.getAttribute('aria-checked')).toBe('true');
    expect(parentCard.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // `push` is called twice in this test, hence the check of the last call rather than of any
    // call.
    expect(push).toHaveBeenLastCalledWith('app://AccountListPage', { identity: 'student', phone: '13800000001' });
    fireEvent.click(parentCard);
    expect(parentCard.getAttribute('aria-checked')).toBe('true');
    expect(studentCard.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(push).toHaveBeenLastCalledWith('app://AccountListPage', { identity: 'parent', phone: '13800000001' });
  });
});

describe('AccountListPage, a list that did not come', () => {
  // The table is built while the tests are collected, before `beforeEach` has assigned the spies,
  // so each row wraps its setup in a function that runs inside the test.
  it.each([
    ['a refusal', () => identityStudents.mockRejectedValueOnce(new Error('1001'))],
    ['an answer without its list', () => identityStudents.mockResolvedValueOnce({ code: '0000', content: {} })],
  ])('%s shows the error view, not the bind form; 重新加载 loads the students', async (_name, fail) => {
    // Queues one bad answer, which is used up before the lasting one set next: the first load
    // fails and the reload gets student 4.
    fail();
    identityStudents.mockResolvedValue(listAnswer([student(4, '丁')]));
    render(<AccountListPage params={{ identity: 'student', phone: '13800000003' }} />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    // For a student an empty list means "bind an account", so a failed load must not be taken for
    // an empty list.
    expect(screen.queryByRole('form', { name: '绑定学生账号' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('丁')).toBeTruthy();
  });
});
