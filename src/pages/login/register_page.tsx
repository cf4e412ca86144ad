/*
 * Collects a phone number, an SMS code and a password typed twice in local state, sends them to
 * the user service in one call and then opens the login screen. Every field is controlled: a
 * keystroke goes through its setter and re-renders, so `register` works with the values of the
 * render whose button was tapped. A push token is fetched in the background on mount and goes
 * along if it has arrived by then.
 */
import { useEffect, useRef, useState } from 'react';
import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { PushService } from '../../services/push_service';
import { MyTextStyles } from '../../theme/styles';
import { showToast } from '../../components/mytoast';
import { LoginBasePage } from './login_base_page';
import { LoginTextField } from './login_text_field';
import { LoginButton } from './login_button';
import { CodeButton } from './code_button';
import { useCodeCountdown } from './use_code_countdown';
import styles from './account_form.module.css';

export interface RegisterPageProps {
  params?: unknown;
}

/** A new user: phone, SMS code and password twice; afterwards the user logs in. */
export function RegisterPage(_props: RegisterPageProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  const codeCountdown = useCodeCountdown();
  // While true the button gets no `onPressed`, so a tap during a running call starts no second
  // registration.
  const [busy, setBusy] = useState(false);
  // A ref, as the token is only read when registering and nothing on screen changes when it
  // arrives.
  const pushToken = useRef<string | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not as the ref's initial value: in development StrictMode runs the cleanup and
    // then the effect again, which would otherwise leave it false for good.
    mounted.current = true;
    void PushService.instance.onToken().then((token) => {
      pushToken.current = token;
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const register = async () => {
    setBusy(true);
    try {
      // Registration doesn't wait for the token; if it hasn't come yet, an empty string is sent.
      await new UserService().register(phone, code, password, rePassword, pushToken.current ?? '');
    } finally {
      // Runs after success and failure alike, so a failed call leaves the typed values in place
      // and the button usable again. A rejection still leaves `register` from here, which skips
      // the toast and the move to login below.
      if (mounted.current) setBusy(false);
    }
    showToast('注册成功');
    new MyRouter().toLogin();
  };

  return (
    <LoginBasePage label="注册新用户">
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <h1 className={styles.title} style={MyTextStyles.title1()}>
          注册新用户
        </h1>
        <LoginTextField kind="phone" name="phone" hintText="请输入手机号" value={phone} onChange={setPhone} />
        <LoginTextField
          kind="code"
          name="code"
          hintText="请输入验证码"
          value={code}
          onChange={setCode}
          suffix={<CodeButton phone={phone} countdown={codeCountdown} />}
        />
        <LoginTextField
          kind="password"
          name="password"
          autoComplete="new-password"
          hintText="请输入密码"
          obscure
          value={password}
          onChange={setPassword}
        />
        <LoginTextField
          kind="password"
          name="rePassword"
          autoComplete="new-password"
          hintText="请确认密码"
          obscure
          textInputAction="done"
          value={rePassword}
          onChange={setRePassword}
        />
        <LoginButton className={styles.submit} text="注册" onPressed={busy ? undefined : () => void register()} />
      </form>
    </LoginBasePage>
  );
}
