import { useRef, type CSSProperties, type ReactNode } from 'react';
import { presentUx, useBarrierTap, useFocusTrap, type UxClose } from '../uxui';
import styles from './my_bottom_sheet.module.css';

export interface MyBottomSheetOptions {
  /** A tap on the dimmed area closes the sheet with no result (default true). */
  dismissible?: boolean;
  /** Cap on the panel's height, e.g. '80%'. */
  maxHeight?: CSSProperties['maxHeight'];
  /** Top corner radius; default 12. */
  radius?: number;
  /** Accessible name of the sheet. */
  label?: string;
}

/**
 * Shows `render`'s content in a modal bottom sheet and resolves with the value it closes
 * with (`undefined` when dismissed). The back button closes it like a tap outside.
 */
export function showMyBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible = true, maxHeight, radius = 12, label }: MyBottomSheetOptions = {},
): Promise<T | undefined> {
  return presentUx({
    kind: 'sheet',
    back: 'pop',
    render: (close: UxClose) => (
      <MySheetLayer onBarrierTap={dismissible ? () => close(undefined) : undefined} maxHeight={maxHeight} radius={radius} label={label}>
        {render(close as (value?: T) => void)}
      </MySheetLayer>
    ),
  }) as Promise<T | undefined>;
}

function MySheetLayer({
  children,
  onBarrierTap,
  maxHeight,
  radius,
  label,
}: {
  children: ReactNode;
  onBarrierTap?: () => void;
  maxHeight?: CSSProperties['maxHeight'];
  radius: number;
  label?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const onBarrierClick = useBarrierTap(onBarrierTap);
  // Focus moves into the sheet (away from a text field under it) and goes back on close.
  useFocusTrap(panel);
  return (
    <div className={styles.layer}>
      <div className={styles.barrier} aria-hidden onClick={onBarrierClick} />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ maxHeight, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      >
        {children}
      </div>
    </div>
  );
}
