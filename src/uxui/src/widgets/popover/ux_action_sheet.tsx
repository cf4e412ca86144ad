import { useRef } from 'react';
import { useFocusTrap } from '../../helper/focus_trap';
import { presentUx, useUxLayerClose } from '../../helper/presenter';
import { UxColors, uxColorCss } from '../../ux_color';
import { UxTapEffect } from '../basic/ux_tap_effect';
import type { UxDialogAction } from './ux_dialog';
import { UxModalLayer } from './ux_modal_layer';
import styles from './ux_action_sheet.module.css';

export interface UxActionSheetProps {
  actions: readonly UxDialogAction[];
  /** Spoken name of the sheet. */
  ariaLabel?: string;
}

/** The non-cancel actions in order, then (after a band) the first cancel action only. */
export function UxActionSheet({ actions, ariaLabel = '请选择' }: UxActionSheetProps) {
  const close = useUxLayerClose();
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box);
  const main = actions.filter((a) => !a.cancel);
  const cancel = actions.find((a) => a.cancel);

  const row = (a: UxDialogAction, key: number) => (
    <UxTapEffect
      key={key}
      as="button"
      className={styles.action}
      style={{
        color: a.destructive ? uxColorCss(UxColors.alertRed) : undefined,
        fontWeight: a.emphasized ? 700 : 400,
      }}
      onTap={() => a.onPressed(close)}
    >
      {a.text}
    </UxTapEffect>
  );

  return (
    <div ref={box} role="dialog" aria-modal="true" aria-label={ariaLabel} tabIndex={-1} className={styles.sheet}>
      {main.map(row)}
      {cancel && (
        <>
          <div className={styles.band} aria-hidden />
          {row(cancel, -1)}
        </>
      )}
    </div>
  );
}

/**
 * Shows the sheet at the bottom. A tap outside closes it; the back button closes it only
 * when it has a cancel action. Resolves with the value it was closed with.
 */
export function showUxActionSheet<T = unknown>(actions: readonly UxDialogAction[]): Promise<T | undefined> {
  return presentUx({
    kind: 'sheet',
    back: actions.some((a) => a.cancel) ? 'pop' : 'block',
    render: (close) => (
      <UxModalLayer placement="bottom" onBarrierTap={() => close(undefined)}>
        <UxActionSheet actions={actions} />
      </UxModalLayer>
    ),
  }) as Promise<T | undefined>;
}
