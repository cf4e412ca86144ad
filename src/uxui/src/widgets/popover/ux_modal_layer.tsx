import type { ReactNode } from 'react';
import styles from './ux_modal_layer.module.css';

export interface UxModalLayerProps {
  placement: 'center' | 'bottom';
  /** Called on a tap on the dimmed area; none = the barrier does not dismiss. */
  onBarrierTap?: () => void;
  children: ReactNode;
}

/** A full-screen dimmed barrier holding one box, centred or at the bottom. */
export function UxModalLayer({ placement, onBarrierTap, children }: UxModalLayerProps) {
  return (
    <div className={placement === 'center' ? styles.center : styles.bottom}>
      <div className={styles.barrier} aria-hidden onClick={onBarrierTap} data-testid="ux-barrier" />
      {children}
    </div>
  );
}
