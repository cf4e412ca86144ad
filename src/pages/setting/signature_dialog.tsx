/*
 * Opens a dialog for a new signature and saves what was typed. The dialog component holds just the
 * text and hands it over on confirmation; showSignatureDialog owns the navigator entry, the server
 * call and the reload.
 */
import { useState } from 'react';
import { MyButton } from '../../components/my_button';
import { appNavigator } from '../../router/navigator';
import { UserService } from '../../services/user_service';
import styles from './setting_page.module.css';

/**
 * Knows nothing of saving or closing: onConfirm receives the text exactly as typed, untrimmed and
 * at most 50 characters by the input's limit.
 */
function SignatureDialog({ onConfirm }: { onConfirm: (signature: string) => void }) {
  // Empty each time the dialog opens.
  const [text, setText] = useState('');
  return (
    <div className={styles.barrier}>
      <div className={styles.signatureDialog} role="dialog" aria-modal="true" aria-labelledby="signature-title">
        <h2 id="signature-title" className={styles.signatureTitle}>
          修改签名
        </h2>
        <input
          className={styles.signatureInput}
          placeholder="请输入修改签名"
          aria-label="请输入修改签名"
          value={text}
          maxLength={50}
          onChange={(e) => setText(e.target.value)}
        />
        <MyButton color="#2F3C94" textColor="#FFFFFF" onPressed={() => onConfirm(text)}>
          确认
        </MyButton>
      </div>
    </div>
  );
}

/** "修改签名": saves the typed signature, then reloads the user (after the save, so it shows). */
export function showSignatureDialog(reload: () => unknown): Promise<unknown> {
  return appNavigator.push({
    kind: 'dialog',
    name: 'SignatureDialog',
    back: 'pop',
    render: (entry) => (
      <SignatureDialog
        onConfirm={(signature) => {
          // The dialog closes without waiting for the server. The reload hangs on the update's
          // success, since an earlier one could fetch the old signature; a rejected update skips
          // it.
          entry.close();
          void new UserService().updateStudent('', signature).then(() => reload());
        }}
      />
    ),
  });
}
