/*
 * Logs a user in with a phone number and either a password or an SMS code, then hands over to the
 * identity screen. The text fields, the mode and the policy tick are all state of the page, so
 * switching modes loses nothing that was typed. A tap on the login button passes the policy and
 * network checks, sends the request, stores the session from the answer, opens the next screen,
 * reports the daily task and announces the login. A failed request ends this chain before anything
 * is stored.
 */
import { useEffect, useRef, useState } from 'react';
import { UxTapDetector } from '../../uxui';
import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { isOffline } from '../../util/network_state';
import { NO_NETWORK_TEXT } from '../../util/network_texts';
import { PushService } from '../../services/push_service';
import { LoginModel } from '../../models/user';
import { eventBus } from '../../util/my_eventbus';
import { LoginStatus, LoginStatusChanged } from '../../util/event_bus_utils';
import { showToast } from '../../components/mytoast';
import { Sp } from '../../util/sp_keys';
import logo from '../../assets/images/logo2.svg';
import { LoginBasePage } from './login_base_page';
import { LoginTextField } from './login_text_field';
import { LoginButton } from './login_button';
import { PolicyCheckbox } from './policy_checkbox';
import { CodeButton } from './code_button';
import { EnvelopeIcon, EyeIcon, EyeOffIcon, LockIcon, PhoneIcon } from './login_icons';
import { storeLoginContent } from './store_login';
import { useCodeCountdown } from './use_code_countdown';
import styles from './login_page.module.css';

/** Taps on the logo that switch the developer mode on. */
const DEVELOP_MODE_TAPS = 7;

/**
 * Present because routes hand parameters to their screens; the login form reads none.
 */
export interface LoginPageProps {
  params?: unknown;
}

/** Log in with phone and password, or phone and SMS code. */
export function LoginPage(_props: LoginPageProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [policyAgreed, setPolicyAgreed] = useState(false);
  const [passwordMode, setPasswordMode] = useState(true);
  // Held here because the code button is unmounted in password mode; the remaining seconds have to
  // survive the switch.
  const codeCountdown = useCodeCountdown();
  // Stays empty until the push service delivers a token; a login before that sends the empty text
  // and does not wait.
  const [pushToken, setPushToken] = useState('');
  const [busy, setBusy] = useState(false);
  // Read after each wait, since the user may have left the form by then.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The promise may settle long after the form is gone, so the token is kept only while the form
    // is mounted. A missing token becomes empty text.
    void PushService.instance.onToken().then((token) => {
      if (mounted.current) setPushToken(token ?? '');
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The checks come before setBusy, so a refused tap leaves the button enabled. When the request
  // rejects, the finally block enables it again and the rejection passes on, skipping every step
  // after it.
  const login = async () => {
    if (!policyAgreed) {
      showToast('请先阅读并同意隐私政策');
      return;
    }
    if (isOffline()) {
      showToast(NO_NETWORK_TEXT);
      return;
    }
    const service = new UserService();
    let answer: unknown;
    setBusy(true);
    try {
      // The mode is the one at the time of the tap; switching while the request runs does not
      // change which call was made.
      answer = passwordMode ? await service.passwordLogin(phone, password, pushToken) : await service.smsLogin(phone, code, pushToken);
    } finally {
      if (mounted.current) setBusy(false);
    }
    const loginModel = LoginModel.fromJson(answer);
    // Comes before navigation and the event, so the next screen and the listeners find the new
    // session already stored.
    storeLoginContent(loginModel.content);
    // Leaving the form while the request runs skips only the navigation: the session is still
    // stored and the login still announced. The phone passed on is the typed one, not the one in
    // the answer.
    if (mounted.current) void MyRouter.push('app://IdentitySelectionPage', { phone });
    finishTaskApi();
    // Fired without waiting for the identity screen or for the task call.
    eventBus().fire(new LoginStatusChanged(LoginStatus.login));
  };

  return (
    <LoginBasePage label="登录">
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <UxTapDetector
          className={styles.logo}
          requiredTaps={DEVELOP_MODE_TAPS}
          onTap={() => {
            // Nothing to see: the traffic inspector is attached at the next start.
            Sp.developMode.value = true;
          }}
        >
          <img src={logo} width={80} height={80} alt="青禾" draggable={false} />
        </UxTapDetector>

        <LoginTextField
          kind="phone"
          name="phone"
          autoComplete="username"
          hintText="请输入手机号"
          prefixIcon={<PhoneIcon />}
          value={phone}
          onChange={setPhone}
        />
        {passwordMode ? (
          <LoginTextField
            key="password"
            kind="password"
            name="password"
            autoComplete="current-password"
            hintText="请输入密码"
            prefixIcon={<LockIcon />}
            obscure={passwordHidden}
            textInputAction="done"
            value={password}
            onChange={setPassword}
            suffix={
              <button
                type="button"
                className={styles.eye}
                aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                aria-pressed={!passwordHidden}
                onClick={() => setPasswordHidden((h) => !h)}
              >
                {passwordHidden ? <EyeOffIcon /> : <EyeIcon />}
              </button>
            }
          />
        ) : (
          <LoginTextField
            key="code"
            kind="code"
            name="code"
            hintText="请输入验证码"
            prefixIcon={<EnvelopeIcon />}
            textInputAction="done"
            value={code}
            onChange={setCode}
            suffix={<CodeButton phone={phone} countdown={codeCountdown} />}
          />
        )}

        <div className={styles.policyRow}>
          <PolicyCheckbox value={policyAgreed} onChanged={setPolicyAgreed} />
          <button type="button" className={styles.forgot} onClick={() => new MyRouter().pushNoParams('app://FindPasswordPage')}>
            忘记密码
          </button>
        </div>

        <LoginButton className={styles.submit} text="登录" onPressed={busy ? undefined : () => void login()} />

        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={() => setPasswordMode((m) => !m)}>
            {passwordMode ? '验证码登录' : '密码登录'}
          </button>
          <span className={styles.divider} aria-hidden="true" />
          <button type="button" className={styles.link} onClick={() => new MyRouter().pushNoParams('app://RegisterPage')}>
            注册新用户
          </button>
        </div>
      </form>
    </LoginBasePage>
  );
}

/** Completes the day's login task; the answer is not used. The service is fetched when used, not with the form. */
function finishTaskApi(): void {
  // The import starts only after a login, which keeps the task service out of the form's own
  // loading. Nothing waits for this promise, so a slow answer cannot hold up the login.
  void import('../../services/learning_task_service').then(({ LearningTaskService }) => new LearningTaskService().finishTask());
}
