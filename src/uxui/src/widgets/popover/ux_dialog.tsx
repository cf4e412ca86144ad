import { Fragment, useId, useRef } from 'react';
import { useFocusTrap } from '../../helper/focus_trap';
import { presentUx, useUxLayerClose, type UxClose } from '../../helper/presenter';
import { UxColors, uxColorCss } from '../../ux_color';
import { UxTextStyles, uxTextStyleCss } from '../../ux_text_style';
import { UxTapEffect } from '../basic/ux_tap_effect';
import { UxModalLayer } from './ux_modal_layer';
import styles from './ux_dialog.module.css';

export interface UxDialogAction {
  text: string;
  /** Runs on tap; the dialog or sheet stays open unless this calls `close` (or the app pops it). */
  onPressed: (close: UxClose) => void;
  emphasized?: boolean;
  destructive?: boolean;
  cancel?: boolean;
}

export interface UxDialogProps {
  title: string;
  content?: string;
  actions: readonly UxDialogAction[];
}

/** The vertical hair line between two side-by-side actions. */
export function UxDialogDivider() {
  return <div className={styles.vDivider} aria-hidden />;
}

function actionColor(a: UxDialogAction): string {
  if (a.emphasized) return uxColorCss(UxColors.branding2);
  if (a.destructive) return uxColorCss(UxColors.alertRed);
  return uxColorCss(UxColors.black90);
}

/** An alert box: title, optional message, and one row (1–2 actions) or a stack (3+). */
export function UxDialog({ title, content, actions }: UxDialogProps) {
  const close = useUxLayerClose();
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const contentId = useId();
  useFocusTrap(box);

  const stacked = actions.length >= 3;
  const hasContent = content !== undefined && content !== '';
  const labelCss = { ...uxTextStyleCss({ ...UxTextStyles.header5, lineHeight: 1.3 }) };

  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={hasContent ? contentId : undefined}
      tabIndex={-1}
      className={styles.box}
    >
      <div className={styles.message}>
        {title !== '' && (
          <h2 id={titleId} className={styles.title} style={uxTextStyleCss(UxTextStyles.header5)}>
            {title}
          </h2>
        )}
        {hasContent && (
          <p id={contentId} className={styles.content} style={uxTextStyleCss({ ...UxTextStyles.body1, color: UxColors.black70 })}>
            {content}
          </p>
        )}
      </div>
      <div className={styles.hDivider} aria-hidden />
      <div className={stacked ? styles.stack : styles.row} data-layout={stacked ? 'stack' : 'row'}>
        {actions.map((a, i) => (
          <Fragment key={i}>
            {i > 0 && (stacked ? <div className={styles.hDivider} aria-hidden /> : <UxDialogDivider />)}
            <UxTapEffect
              as="button"
              className={styles.action}
              style={{ ...labelCss, color: actionColor(a) }}
              onTap={() => a.onPressed(close)}
            >
              {a.text}
            </UxTapEffect>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows a modal alert; the barrier and the back button do not close it, only an action
 * that calls `close`. Resolves with the value it was closed with.
 */
export function showUxDialog<T = unknown>(dialog: UxDialogProps): Promise<T | undefined> {
  return presentUx({
    kind: 'dialog',
    back: 'block',
    render: () => (
      <UxModalLayer placement="center">
        <UxDialog {...dialog} />
      </UxModalLayer>
    ),
  }) as Promise<T | undefined>;
}
