import { useId, useRef, type ReactNode } from 'react';
import { useFocusTrap } from '../../helper/focus_trap';
import { presentUx, useUxLayerClose, type UxClose } from '../../helper/presenter';
import { UxTextStyles, uxTextStyleCss } from '../../ux_text_style';
import { UxModalLayer } from './ux_modal_layer';
import styles from './ux_rich_dialog.module.css';

/** Parts may be given as views, or as functions of the dialog's close (so buttons can close it). */
type Part = ReactNode | ((close: UxClose) => ReactNode);

export interface UxRichDialogProps {
  title: string;
  content: Part;
  /** Usually a `UxButtonGroup`. */
  buttons: Part;
}

export type UxRichDialogSpec = UxRichDialogProps;

function part(p: Part, close: UxClose): ReactNode {
  return typeof p === 'function' ? p(close) : p;
}

/** A titled box with any content and a button group below it. */
export function UxRichDialog({ title, content, buttons }: UxRichDialogProps) {
  const close = useUxLayerClose();
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(box);
  return (
    <div ref={box} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} className={styles.box}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title} style={uxTextStyleCss({ ...UxTextStyles.header4, lineHeight: 1.3 })}>
          {title}
        </h2>
      </div>
      <div className={styles.content}>{part(content, close)}</div>
      <div className={styles.buttons}>{part(buttons, close)}</div>
    </div>
  );
}

/** Shows a rich dialog; barrier and back button do not close it. */
export function showUxRichDialog<T = unknown>(dialog: UxRichDialogProps): Promise<T | undefined> {
  return presentUx({
    kind: 'dialog',
    back: 'block',
    render: () => (
      <UxModalLayer placement="center">
        <UxRichDialog {...dialog} />
      </UxModalLayer>
    ),
  }) as Promise<T | undefined>;
}
