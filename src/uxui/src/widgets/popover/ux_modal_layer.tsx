import type { ReactNode } from 'react';
import { useBarrierTap } from './use_barrier_tap';
import styles from './ux_modal_layer.module.css';

export interface UxModalLayerProps {
  placement: 'center' | 'bottom';
  /** Called on a tap on the dimmed area; none = the barrier does not dismiss. */
  onBarrierTap?: () => void;
  children: ReactNode;
}

/** A full-screen dimmed barrier holding one box, centred or at the bottom. */
export function UxModalLayer({ placement, onBarrierTap, children }: UxModalLayerProps) {
  const onClick = useBarrierTap(onBarrierTap);
  return (
    <div className={placement === 'center' ? styles.center : styles.bottom}>
      <div className={styles.barrier} aria-hidden onClick={onClick} data-testid="ux-barrier" />
      {children}
    </div>
  );
}
