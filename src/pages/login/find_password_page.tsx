/*
 * Collects a phone number, an SMS code and a new password typed twice, and sends all four to the
 * user service. One form serves two routes: the forgotten-password screen uses its defaults, while
 * the settings screen passes a phone, its own texts and a callback taken from the route
 * parameters. After a successful answer the form shows a toast and then either runs the callback
 * or closes its own navigator entry. The two passwords are not compared here.
 */
import { useRef, useState, useEffect } from 'react';
import { useEntry } from '../../router/navigator';
import { UserService } from '../../services/user_service';
import { isJsonObject } from '../../util/parse_as';
import { showToast } from '../../components/mytoast';
import { LoginBasePage } from './login_base_page';
import { LoginTextField } from './login_text_field';
import { LoginButton } from './login_button';
import { CodeButton } from './code_button';
import { useCodeCountdown } from './use_code_countdown';
import styles from './account_form.module.css';

const DEFAULT_TITLE = '找回密码';
const CHANGE_TITLE = '修改密码';

export interface FindPasswordPageProps {
  /** Pre-filled and read-only when given. */
  phone?: string;
  /** Shown as "找回密码" when none. */
  title?: string;
  /** Shown as "找回密码" when none. */
  buttonText?: string;
  /** Runs instead of closing the screen after a successful change. */
  onSuccess?: () => void;
}

/** Reset a forgotten password, or (from the settings) change it: phone, SMS code, new password twice. */
export function FindPasswordPage({ phone: givenPhone, title, buttonText, onSuccess }: FindPasswordPageProps) {
  // The entry this form is shown in; submit closes that one, so the form has to be rendered inside
  // a navigator.
  const entry = useEntry();
  // Only the first render reads the given phone; a later change of the prop would not reach the
  // field.
  const [phone, setPhone] = useState(givenPhone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  const codeCountdown = useCodeCountdown();
  const [busy, setBusy] = useState(false);
  // Tells submit whether the form is still on screen when the answer arrives.
  const mounted = useRef(false);
  const heading = title ?? DEFAULT_TITLE;

  useEffect(() => {
    // Set in the effect and not as the initial value, so that it becomes true again if React runs
    // the effect a second time after a cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A rejected request leaves through the finally block: the button becomes usable again, the
  // typed values stay, and neither the toast nor the closing step is reached.
  const submit = async () => {
    setBusy(true);
    let answer;
    try {
      answer = await new UserService().changePassword(phone, code, password, rePassword);
    } finally {
      if (mounted.current) setBusy(false);
    }
    // An empty message counts as none. With the heading "修改密码" the fallback reads "修改密码成功".
    showToast(answer.message ? answer.message : `${heading}成功`);
    // The callback takes over completely: when it is given, closing the screen is left to it.
    if (onSuccess) onSuccess();
    else entry.close();
  };

  return (
    <LoginBasePage label={heading}>
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <h1 className={`${styles.title} ${styles.passwordTitle}`}>{heading}</h1>
        <LoginTextField
          kind="phone"
          name="phone"
          hintText="请输入手机号"
          value={phone}
          onChange={setPhone}
          readOnly={givenPhone !== undefined}
        />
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
        <LoginButton className={styles.submit} text={buttonText ?? DEFAULT_TITLE} onPressed={busy ? undefined : () => void submit()} />
      </form>
    </LoginBasePage>
  );
}

/** Route "app://FindPasswordPage": reset a forgotten password, back to the login screen afterwards. */
export function FindPasswordScreen(_props: { params?: unknown }) {
  return <FindPasswordPage />;
}

/** Route "app://ChangePassword": {"phone"?: text, "on_success"?: callback}; title and button read "修改密码". */
export function ChangePasswordScreen({ params }: { params?: unknown }) {
  // Parameters that are not an object are treated as an empty one, so the form still opens, with
  // an editable phone field.
  const map = isJsonObject(params) ? params : {};
  const phone = typeof map.phone === 'string' ? map.phone : undefined;
  // The check proves only that this is a function; the cast assumes that it can be called without
  // arguments.
  const onSuccess = typeof map.on_success === 'function' ? (map.on_success as () => void) : undefined;
  return <FindPasswordPage phone={phone} title={CHANGE_TITLE} buttonText={CHANGE_TITLE} onSuccess={onSuccess} />;
}
