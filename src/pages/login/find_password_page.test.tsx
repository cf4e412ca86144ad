/*
 * Checks what the account forms send to the service and what happens after a successful answer.
 * Fields are filled by their hint text, a button is clicked, and then the spied service method,
 * the stubbed toast and the navigator's entries are examined. The password screens run on a real
 * navigator, because staying open or closing is part of their result. The registration form needs
 * none, since its way out, the jump to the login screen, is spied on.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '../../models/http_response';
import { NavigatorHost, StackNavigator } from '../../router/navigator';
import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { showToast } from '../../components/mytoast';
import { Sp } from '../../util/sp_keys';
import { ChangePasswordScreen, FindPasswordScreen } from './find_password_page';
import { RegisterPage } from './register_page';

// Vitest hoists this above the imports, so the screens already receive the stub when they are
// loaded.
vi.mock('../../components/mytoast', () => ({ showToast: vi.fn() }));

beforeAll(() => Sp.prepare());
// The stub is created once for the whole file; without clearing, a toast from an earlier test
// could satisfy a later expectation.
beforeEach(() => vi.mocked(showToast).mockClear());
// The spies sit on shared prototypes and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const fill = () => {
  type('请输入验证码', '123456');
  type('请输入密码', 'newpass1');
  type('请确认密码', 'newpass1');
};

/** The screen on a real navigator above a home screen, so closing it can be seen. */
function onNavigator(screenNode: ReactNode) {
  // With home below it, a closed screen leaves ['home'] and an open one leaves ['home',
  // 'password'].
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} home={{ kind: 'page', name: 'home', render: () => <p>home</p> }} />);
  act(() => void nav.push({ kind: 'page', name: 'password', render: () => screenNode }));
  return nav;
}

describe('FindPasswordPage', () => {
  it('from the settings: stored phone read-only, title "修改密码", the server message, then onSuccess instead of closing', async () => {
    // The answer carries its own message, which must win over the text built from the heading.
    const changePassword = vi
      .spyOn(UserService.prototype, 'changePassword')
      .mockResolvedValue(new HttpResponse({ code: '0000', message: '密码修改成功' }));
    const onSuccess = vi.fn();
    const nav = onNavigator(<ChangePasswordScreen params={{ phone: '13800000001', on_success: onSuccess }} />);
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeTruthy();
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    expect(phone.value).toBe('13800000001');
    expect(phone.readOnly).toBe(true);
    fill();
    // The async act also lets the awaited service call settle, so the toast and the callback have
    // run before the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改密码' })));
    expect(changePassword).toHaveBeenCalledWith('13800000001', '123456', 'newpass1', 'newpass1');
    expect(showToast).toHaveBeenCalledWith('密码修改成功');
    expect(onSuccess).toHaveBeenCalledOnce();
    // The password entry is still there: the callback took the place of closing.
    expect(nav.entries.map((e) => e.name)).toEqual(['home', 'password']);
  });

  it('from the login screen: an answer without a message toasts "找回密码成功" and closes the screen', async () => {
    // With no message the toast is put together from the heading: "找回密码" + "成功".
    vi.spyOn(UserService.prototype, 'changePassword').mockResolvedValue(new HttpResponse({ code: '0000' }));
    const nav = onNavigator(<FindPasswordScreen />);
    expect(screen.getByRole('heading', { name: '找回密码' })).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).readOnly).toBe(false);
    type('请输入手机号', '13800000002');
    fill();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '找回密码' })));
    expect(showToast).toHaveBeenCalledWith('找回密码成功');
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
  });
});

describe('RegisterPage', () => {
  it('registers with what was typed, says "注册成功" and sends the user to the login screen', async () => {
    const register = vi.spyOn(UserService.prototype, 'register').mockResolvedValue({ code: '0000' });
    const toLogin = vi.spyOn(MyRouter.prototype, 'toLogin').mockImplementation(() => {});
    render(<RegisterPage />);
    type('请输入手机号', '13900001234');
    type('请输入验证码', '654321');
    type('请输入密码', 'abc123');
    // Deliberately different from the password: the form does not compare the two but passes both
    // on as typed.
    type('请确认密码', 'abc124');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注册' })));
    expect(register).toHaveBeenCalledWith('13900001234', '654321', 'abc123', 'abc124', '');
    expect(showToast).toHaveBeenCalledWith('注册成功');
    expect(toLogin).toHaveBeenCalledOnce();
  });
});
