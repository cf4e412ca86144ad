import type { ReactNode } from 'react';
import { UxColors } from '../../ux_color';
import { UxTextStyles, uxTextStyleCss } from '../../ux_text_style';
import { UxLoadingIndicator } from '../basic/ux_loading_indicator';
import { ToastOverlay } from '../overlay/toast_overlay';
import styles from './ux_toast.module.css';

function CheckIcon() {
  return (
    <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden focusable="false">
      <circle cx="9" cy="9" r="7.75" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M5.5 9.2 7.9 11.5 12.6 6.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden focusable="false">
      <circle cx="9" cy="9" r="7.75" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M6.4 6.4 11.6 11.6M11.6 6.4 6.4 11.6" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

const textCss = uxTextStyleCss({ ...UxTextStyles.body3, color: UxColors.white, lineHeight: 22 / 15 });

// The one slot: only one text toast is visible at a time.
let slot: (() => void) | undefined;

function showInSlot(show: (onClose: () => void) => () => void): void {
  slot?.();
  const cancel: () => void = show(() => {
    if (slot === cancel) slot = undefined;
  });
  slot = cancel;
}

function iconToast(icon: ReactNode, text: string): void {
  showInSlot((onClose) =>
    ToastOverlay.showText({
      content: (
        <div className={styles.box}>
          <span className={styles.row}>
            <span className={styles.icon}>{icon}</span>
            <span className={styles.text} style={textCss}>
              {text}
            </span>
          </span>
        </div>
      ),
      alignment: { x: 0, y: 0.55 },
      durationMs: 2000,
      onClose,
    }),
  );
}

/** The kit's toasts: icon toasts below the middle, the loading toast, and the plain text toast. */
export const UxToast = {
  success(text: string): void {
    iconToast(<CheckIcon />, text);
  },

  error(text: string): void {
    iconToast(<CrossIcon />, text);
  },

  /** The modal "请稍等..." toast; a tap on it (or the overlay's clean-all) removes all toasts. */
  loading(): () => void {
    return ToastOverlay.showLoading({
      clickClose: true,
      content: (
        <div className={styles.loading}>
          <UxLoadingIndicator color={UxColors.white} width={16} />
          <span style={{ ...textCss, lineHeight: 1.25 }}>请稍等...</span>
        </div>
      ),
    });
  },

  /** A plain centred text toast in the overlay's standard look; shares the one slot. */
  text(text: string): void {
    showInSlot((onClose) => ToastOverlay.showText({ content: text, onClose }));
  },
};
