/*
 * Lets the user pick the student or the parent identity and hands that choice to the account list.
 * The chosen role lives in this component's state; the two cards only display it and report taps.
 * 下一步 pushes the next route with the role and the phone read from this route's parameters.
 */
import { useState } from 'react';
import { MyRouter } from '../../router/my_router';
import { isJsonObject } from '../../util/parse_as';
import { MyTextStyles } from '../../theme/styles';
import { LoginBasePage } from '../login/login_base_page';
import { LoginButton } from '../login/login_button';
import { Role, RoleItem } from './role_item';
import styles from './identity_selection_page.module.css';

export interface IdentitySelectionPageProps {
  /** The route's {"phone": text}. */
  params?: unknown;
}

/** "请选择您的身份": student or parent, then the accounts of that identity. */
export function IdentitySelectionPage({ params }: IdentitySelectionPageProps) {
  // The parameters are untyped: anything but a JSON object counts as {}, and a phone that isn't
  // text becomes '', so the page still opens and pushes ''.
  const map = isJsonObject(params) ? params : {};
  const phone = typeof map.phone === 'string' ? map.phone : '';
  // Student is preselected, so 下一步 has an identity to pass on even without a tap on a card.
  const [identity, setIdentity] = useState<Role>(Role.student);

  return (
    <LoginBasePage label="选择身份">
      <div className={styles.content}>
        <h1 className={styles.title} style={MyTextStyles.title1()}>
          请选择您的身份
        </h1>
        <div className={styles.roles} role="radiogroup" aria-label="身份">
          <RoleItem role={Role.student} selected={identity === Role.student} onTap={() => setIdentity(Role.student)} />
          <RoleItem role={Role.parent} selected={identity === Role.parent} onTap={() => setIdentity(Role.parent)} />
        </div>
        <div className={styles.next}>
          <LoginButton text="下一步" onPressed={() => void MyRouter.push('app://AccountListPage', { identity, phone })} />
        </div>
      </div>
    </LoginBasePage>
  );
}
