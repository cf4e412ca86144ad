import type { ReactNode } from 'react';
import { MyColors } from '../theme/color';
import { BackArrowIcon } from './icons';
import { useMyRouteBack } from './my_route_back';
import styles from './my_app_bar.module.css';

/** Status-bar icon brightness: light icons for dark bars. */
export type MySystemOverlayStyle = 'light' | 'dark';

export interface MyAppBarProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Shown under the toolbar row, e.g. a tab bar. */
  bottom?: ReactNode;
  /** Replaces the back button; `null` shows nothing even when the page can go back. */
  leading?: ReactNode;
  /** Title and icon colour, default white. */
  foregroundColor?: string;
  /** Default light (white status-bar icons on the brand bar). */
  systemOverlayStyle?: MySystemOverlayStyle;
  /** No background: the page shows through. */
  transparent?: boolean;
}

/** The page's top bar: brand background (or transparent), centred title, back button when the page can pop. */
export function MyAppBar({
  title,
  actions,
  bottom,
  leading,
  foregroundColor = MyColors.white,
  systemOverlayStyle = 'light',
  transparent = false,
}: MyAppBarProps) {
  const back = useMyRouteBack();
  let lead: ReactNode = leading;
  if (leading === undefined && back?.canPop) {
    lead = (
      <button type="button" className={styles.iconButton} aria-label="返回" onClick={back.pop}>
        <BackArrowIcon />
      </button>
    );
  }
  return (
    <header
      className={styles.bar}
      style={{ background: transparent ? 'transparent' : MyColors.brand, color: foregroundColor }}
      data-status-bar={systemOverlayStyle}
    >
      <div className={styles.toolbar}>
        <div className={styles.leading}>{lead}</div>
        <div className={styles.title}>{typeof title === 'string' ? <h1 className={styles.titleText}>{title}</h1> : title}</div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}
