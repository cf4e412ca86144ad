import { useRef, type ReactNode } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyColors } from '../../theme/color';
import decorationTr from '../../assets/images/login-decoration-tr.svg';
import decorationBl from '../../assets/images/login-decoration-bl.svg';
import { useKeyboardInset } from './use_keyboard_inset';
import styles from './login_base_page.module.css';

export interface LoginBasePageProps {
  children: ReactNode;
  /** Where the body starts, from the top of the screen; default just below the app bar. */
  bodyTop?: number;
  /** Accessible name of the screen. */
  label?: string;
}

/**
 * The frame of the account screens: a white page with two corner decorations and a
 * transparent app bar (back arrow only) over one scrolling body with 30 of side margin.
 */
export function LoginBasePage({ children, bodyTop, label }: LoginBasePageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useKeyboardInset(scroller);
  return (
    <main className={styles.page} aria-label={label}>
      <img className={styles.decorationTr} src={decorationTr} alt="" aria-hidden="true" draggable={false} />
      <img className={styles.decorationBl} src={decorationBl} alt="" aria-hidden="true" draggable={false} />
      <div
        ref={scroller}
        className={styles.body}
        style={bodyTop === undefined ? undefined : { paddingTop: `max(${bodyTop}px, calc(var(--safe-top) + var(--app-bar-height)))` }}
      >
        {children}
      </div>
      <div className={styles.appBar}>
        <MyAppBar transparent foregroundColor={MyColors.black} systemOverlayStyle="dark" />
      </div>
    </main>
  );
}
