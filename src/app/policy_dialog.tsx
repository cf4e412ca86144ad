/*
 * Asks for consent to the privacy policy and turns the tapped button into a promise result. The
 * text links twice to the policy screen, which opens through the router while the choice is still
 * pending.
 */
import { showUxRichDialog, UxButtonGroup, UxButtonGroupWeight, UxButtonType } from '../uxui';
import { MyRouter } from '../router/my_router';
import styles from './splash_page.module.css';

function PolicySpan() {
  return (
    <button type="button" className={styles.policyLink} onClick={() => new MyRouter().pushNoParams('app://PrivacyAgreement')}>
      《隐私协议》
    </button>
  );
}

function PolicyText() {
  return (
    <div className={styles.policyBox}>
      欢迎使用青禾学习中心！
      <br />
      我们将通过
      <PolicySpan />
      ，帮助您了解我们为您提供的服务，我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规的要求，采取各种安全措施来保护您的个人信息。
      <br />
      在您开始使用我们的服务前，请您务必认真阅读并充分理解
      <PolicySpan />
      的全部内容。如果您同意，请点击“同意并使用”开始我们的服务。
    </div>
  );
}

export type PolicyChoice = 'agree' | 'refuse';

/** The first-launch consent dialog; resolves with the user's choice. */
export function showPolicyDialog(): Promise<PolicyChoice> {
  // The promise settles through the two buttons and never rejects here. What `showUxRichDialog`
  // itself returns is ignored, so the choice travels through `resolve` alone.
  return new Promise((resolve) => {
    void showUxRichDialog({
      title: '隐私协议',
      content: <PolicyText />,
      buttons: (close) => (
        <UxButtonGroup
          weight={UxButtonGroupWeight.equaly}
          items={[
            { child: '不同意并退出', type: UxButtonType.secondary, onPressed: () => resolve('refuse') },
            {
              child: '同意并使用',
              type: UxButtonType.primary,
              // Closing comes before resolving, so the dialog has been told to go by the time the
              // awaiting caller continues.
              onPressed: () => {
                close();
                resolve('agree');
              },
            },
          ]}
        />
      ),
    });
  });
}
