import type { KeyboardEvent, ReactNode, Ref } from 'react';
import styles from './login_text_field.module.css';

/**
 * What the field holds, which picks the keyboard and what the browser may fill in:
 * a phone number, an SMS code, a password, or plain text.
 */
export type LoginFieldKind = 'phone' | 'code' | 'password' | 'text';

export interface LoginTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  kind?: LoginFieldKind;
  hintText: string;
  /** Drawn as "•" while true. */
  obscure?: boolean;
  prefixIcon?: ReactNode;
  /** At the right end of the field (eye button, code button). */
  suffix?: ReactNode;
  /** The keyboard's action key: "next" moves to the next field, "done" closes the keyboard. */
  textInputAction?: 'next' | 'done';
  readOnly?: boolean;
  /** e.g. "current-password", "new-password"; a default follows from `kind`. */
  autoComplete?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement>;
}

const defaults: Record<LoginFieldKind, { type: string; inputMode: 'tel' | 'numeric' | 'text'; autoComplete: string }> = {
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  code: { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code' },
  password: { type: 'password', inputMode: 'text', autoComplete: 'current-password' },
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
};

function focusNext(from: HTMLInputElement): void {
  const fields = Array.from(from.form?.querySelectorAll<HTMLInputElement>('input:not([readonly]):not([disabled])') ?? []);
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** One line with an underline (brand while focused), an optional icon before and a view after. */
export function LoginTextField({
  value,
  onChange,
  kind = 'text',
  hintText,
  obscure = false,
  prefixIcon,
  suffix,
  textInputAction = 'next',
  readOnly = false,
  autoComplete,
  name,
  inputRef,
}: LoginTextFieldProps) {
  const d = defaults[kind];
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (textInputAction === 'next') focusNext(e.currentTarget);
    else e.currentTarget.blur();
  };
  return (
    <div className={readOnly ? `${styles.field} ${styles.readOnly}` : styles.field}>
      {prefixIcon && <span className={styles.prefix}>{prefixIcon}</span>}
      <input
        ref={inputRef}
        className={styles.input}
        type={kind === 'password' && !obscure ? 'text' : d.type}
        inputMode={d.inputMode}
        autoComplete={autoComplete ?? d.autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={textInputAction}
        name={name}
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        readOnly={readOnly}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {suffix && <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}
