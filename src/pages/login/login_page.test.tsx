/*
 * Runs the login form against spied services, from the policy check to the stored session, the
 * next screen and the login event. Before each test the stored keys, the push token and the spies
 * are put back to a known start, since storage, the push service and the event bus are shared
 * between tests. The tests then act as a user would, finding fields by hint text and buttons by
 * name. Clicks that start a request are wrapped in an async act, so the promises behind them can
 * settle before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../http/http_failure';
import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { LearningTaskService } from '../../services/learning_task_service';
import { PushService } from '../../services/push_service';
import { eventBus } from '../../util/my_eventbus';
import { LoginStatus, LoginStatusChanged } from '../../util/event_bus_utils';
import { showToast } from '../../components/mytoast';
import { Sp } from '../../util/sp_keys';
import { LoginPage } from './login_page';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';

vi.mock('../../components/mytoast', () => ({ showToast: vi.fn() }));

/**
 * Wraps content in a successful server answer; the form reads the session from this content.
 */
const answer = (content: Record<string, unknown>) => ({ code: '0000', message: 'success', content });
const fullAnswer = answer({ isNew: false, token: 'tok-1', phone: '13800000001', name: '王丽', student_id: 11 });

let push: ReturnType<typeof vi.spyOn>;
let passwordLogin: ReturnType<typeof vi.spyOn>;
let smsLogin: ReturnType<typeof vi.spyOn>;
let finishTask: ReturnType<typeof vi.spyOn>;

beforeAll(() => Sp.prepare());
// Order matters for the spies only: afterEach restores the real methods, so they have to be
// installed again for every test.
beforeEach(() => {
  // The push service is a singleton; a token set by one test would otherwise be sent by the next.
  PushService.resetForTest();
  // Assigning undefined removes the stored value, so a session found later was written by the test
  // itself.
  for (const key of [Sp.token, Sp.phone, Sp.name, Sp.studentId]) key.value = undefined;
  Sp.developMode.delete();
  vi.mocked(showToast).mockClear();
  push = vi.spyOn(MyRouter, 'push').mockResolvedValue(undefined);
  // Links on the form end up in this instance method, while the step after a login uses the static
  // push above; both are stubbed so no real navigation starts.
  vi.spyOn(MyRouter.prototype, 'pushNoContext').mockImplementation(() => {});
  passwordLogin = vi.spyOn(UserService.prototype, 'passwordLogin').mockResolvedValue(fullAnswer);
  smsLogin = vi.spyOn(UserService.prototype, 'smsLogin').mockResolvedValue(fullAnswer);
  finishTask = vi.spyOn(LearningTaskService.prototype, 'finishTask').mockResolvedValue({ code: '0000' });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Only the logo test switches to fake timers; doing this here restores the clock even when that
  // test fails.
  vi.useRealTimers();
});

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
/**
 * Waits for the login chain to settle: the service answer, storing, navigation and the lazily
 * loaded task service.
 */
const tapLogin = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
const agree = () => fireEvent.click(screen.getByRole('checkbox'));

describe('LoginPage', () => {
  // The policy check comes before the choice between the two login calls, so both modes have to
  // stop at it.
  it.each([
    ['password', false],
    ['SMS code', true],
  ])('without the policy ticked (%s mode) only says so and sends nothing', async (_mode, smsMode) => {
    render(<LoginPage />);
    if (smsMode) fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    type('请输入手机号', '13800000001');
    await tapLogin();
    expect(showToast).toHaveBeenCalledWith('请先阅读并同意隐私政策');
    expect(passwordLogin).not.toHaveBeenCalled();
    expect(smsLogin).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('the policy row: the text flips the box, the link opens the policy and leaves the box alone', () => {
    const pushNoContext = vi.mocked(MyRouter.prototype.pushNoContext);
    render(<LoginPage />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    // The link sits in the same row as the clickable text, so the check after this one makes sure
    // its click did not flip the box as well.
    expect(pushNoContext).toHaveBeenCalledWith('app://PrivacyAgreement', undefined);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('a password login stores the session, opens the identity screen, completes the login task and announces the login', async () => {
    const heard = vi.fn();
    // The bus outlives the test, which is why the listener is taken off again at the end.
    const off = eventBus().on(LoginStatusChanged, heard);
    render(<LoginPage />);
    type('请输入手机号', '13800000001');
    type('请输入密码', 'qinghe123');
    agree();
    await tapLogin();
    // No push layer yet: the token is sent as empty text.
    expect(passwordLogin).toHaveBeenCalledWith('13800000001', 'qinghe123', '');
    expect([Sp.token.value, Sp.phone.value, Sp.name.value, Sp.studentId.value]).toEqual(['tok-1', '13800000001', '王丽', 11]);
    expect(push).toHaveBeenCalledWith('app://IdentitySelectionPage', { phone: '13800000001' });
    expect(finishTask).toHaveBeenCalledOnce();
    // One more flush before the listener is checked, so the test does not depend on the event
    // being delivered within the tap.
    await act(async () => {});
    expect(heard).toHaveBeenCalledWith(new LoginStatusChanged(LoginStatus.login));
    off();
  });

  it('sends the device push token once the push layer has one', async () => {
    // Set before rendering, so the form gets it from its first request for a token.
    PushService.instance.setToken('push-tok');
    render(<LoginPage />);
    // Lets the token promise resolve into the form's state; a login before that would send empty
    // text.
    await act(async () => {});
    agree();
    await tapLogin();
    // The empty strings show that the form sends blank fields as they are and leaves judging them
    // to the server.
    expect(passwordLogin).toHaveBeenCalledWith('', '', 'push-tok');
  });

  it('a login answer without a student id removes the stored one', async () => {
    // Left over from an earlier account: it must not survive a login that brings no student id.
    Sp.studentId.value = 99;
    passwordLogin.mockResolvedValue(answer({ token: 't', phone: 'p', name: 'n', student_id: null }));
    render(<LoginPage />);
    agree();
    await tapLogin();
    expect(Sp.studentId.value).toBeUndefined();
    expect(localStorage.getItem('student_id')).toBeNull();
  });

  it('switching to the code mode and back keeps the phone; the code mode logs in by SMS', async () => {
    render(<LoginPage />);
    type('请输入手机号', '13800000002');
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    // The password field is really unmounted in code mode, not just hidden.
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    expect(field('请输入验证码').getAttribute('autocomplete')).toBe('one-time-code');
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    // The phone survives because its text is held by the page and not by the field.
    expect(field('请输入手机号').value).toBe('13800000002');
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    type('请输入验证码', '123456');
    agree();
    await tapLogin();
    expect(smsLogin).toHaveBeenCalledWith('13800000002', '123456', '');
    expect(passwordLogin).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password', () => {
    render(<LoginPage />);
    expect(field('请输入密码').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('请输入密码').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('请输入密码').type).toBe('password');
  });

  it('a refused login stores nothing and stays; the button is usable again', async () => {
    // The button does not wait for login(), so its rejection has no handler. The collector is in
    // place before the tap and is restored in the finally block even if an expectation fails.
    const swallowed = collectUnhandledRejections();
    try {
      passwordLogin.mockImplementation(() => Promise.reject(new HttpFailure('code', { code: '9999' })));
      render(<LoginPage />);
      agree();
      await tapLogin();
      await act(async () => {});
      expect(Sp.token.value).toBeUndefined();
      expect(push).not.toHaveBeenCalled();
      expect(finishTask).not.toHaveBeenCalled();
      // The button was disabled during the request; the failure has to release it too.
      expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(false);
    } finally {
      swallowed.restore();
    }
  });

  // The two sides of the limit: the seventh tap switches the mode on, six leave it off.
  it.each([
    [7, true],
    [6, false],
  ])('%i quick taps on the logo → developer mode %s', (taps, on) => {
    vi.useFakeTimers();
    render(<LoginPage />);
    const logo = screen.getByRole('img', { name: '青禾' });
    for (let i = 0; i < taps; i++) {
      fireEvent.click(logo);
      // Moves the fake clock 200 ms between taps, so the gaps are the same on a slow machine.
      vi.advanceTimersByTime(200);
    }
    expect(Sp.developMode.value).toBe(on);
    // After six taps the value reads false although nothing is stored: false is the default here,
    // not a saved choice.
    expect(localStorage.getItem('developMode')).toBe(on ? JSON.stringify({ t: 'bool', v: true }) : null);
  });
});
