/*
 * Shows a signature in an editable field, starting from the value handed over by the route. Edits
 * stay in this page's state.
 */
import { useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyButton } from '../../components/my_button';
import { MyScaffold } from '../../components/my_scaffold';
import styles from './setting_page.module.css';

/** "个人设置" (route "app://ChangeSignaturePage" with "signature"): the signature in a field; "提交" does nothing yet. */
export function ChangeSignaturePage({ params }: { params?: unknown }) {
  // The route's params are untyped, and typeof null is also 'object', hence the separate null
  // check before the property is read.
  const given = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).signature : undefined;
  // A value that is not a string starts the field empty. The initial value counts on the first
  // render; later params do not overwrite what was typed.
  const [signature, setSignature] = useState(typeof given === 'string' ? given : '');
  return (
    <MyScaffold appBar={<MyAppBar title="个人设置" />}>
      <div className={styles.signatureBox}>
        <input className={styles.signatureInput} aria-label="签名" value={signature} onChange={(e) => setSignature(e.target.value)} />
        <MyButton color="#2E7D32" textColor="#FFFFFF" onPressed={() => undefined}>
          提交
        </MyButton>
      </div>
    </MyScaffold>
  );
}

export default ChangeSignaturePage;
