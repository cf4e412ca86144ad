import { useState } from 'react';
import { isOffline } from '../../util/network_state';
import { UserService } from '../../services/user_service';
import { showToast } from '../../components/mytoast';
import { NO_NETWORK_TEXT } from '../../util/network_texts';
import type { CodeCountdown } from './use_code_countdown';
import styles from './code_button.module.css';

export interface CodeButtonProps {
  /** The phone field's text, sent as typed. */
  phone: string;
  /** The screen's countdown: it outlives the button when the login screen switches modes. */
  countdown: CodeCountdown;
}

/**
 * "获取验证码": sends a code to the phone and, only once the server accepted the send, counts
 * 60 seconds down before another may be asked for.
 */
export function CodeButton({ phone, countdown: { countdown, start } }: CodeButtonProps) {
  const [sending, setSending] = useState(false);

  const onTap = async () => {
    if (countdown > 0 || sending) return;
    if (isOffline()) {
      showToast(NO_NETWORK_TEXT);
      return;
    }
    setSending(true);
    try {
      await new UserService().verifyCode(phone);
    } finally {
      setSending(false);
    }
    // Reached only for a successful send: a refused one has been shown by the HTTP client.
    start();
  };

  const waiting = countdown > 0;
  return (
    <button
      type="button"
      className={styles.button}
      aria-disabled={waiting || sending || undefined}
      aria-busy={sending || undefined}
      data-sending={sending || undefined}
      onClick={() => void onTap()}
    >
      {waiting ? `${countdown}s后重新获取` : '获取验证码'}
    </button>
  );
}
