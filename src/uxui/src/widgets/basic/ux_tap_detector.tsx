import { useRef, type HTMLAttributes, type PointerEvent, type ReactNode, type Ref } from 'react';

/** Taps within this many ms of the previous one belong to the same series. */
export const uxMultiTapWindowMs = 500;

export interface UxTapDetectorProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick'> {
  children?: ReactNode;
  /** Taps in one series needed to fire `onTap` (1 everywhere in the app). */
  requiredTaps?: number;
  onTap?: () => void;
  onTapDown?: () => void;
  onTapUpOrCancel?: () => void;
  /** The element drawn; `button` gives keyboard activation for free. */
  as?: 'div' | 'span' | 'button' | 'li';
  type?: 'button' | 'submit' | 'reset';
  disabled?: boolean;
  ref?: Ref<HTMLElement>;
}

/**
 * Counts taps on its whole area. A pause of more than 500 ms restarts the count; `onTap`
 * fires when the count reaches `requiredTaps` exactly, and the count is not reset after
 * firing, so further quick taps do not fire again until such a pause.
 */
export function UxTapDetector({
  children,
  requiredTaps = 1,
  onTap,
  onTapDown,
  onTapUpOrCancel,
  as = 'div',
  type,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  ref,
  ...rest
}: UxTapDetectorProps) {
  const lastTap = useRef(0);
  const count = useRef(0);
  const down = useRef(false);

  const handleClick = () => {
    if (!onTap) return;
    const now = Date.now();
    if (now - lastTap.current > uxMultiTapWindowMs) count.current = 0;
    lastTap.current = now;
    count.current += 1;
    if (count.current === requiredTaps) onTap();
  };

  const up = (e: PointerEvent<HTMLElement>, own?: (e: PointerEvent<HTMLElement>) => void) => {
    own?.(e);
    if (!down.current) return;
    down.current = false;
    onTapUpOrCancel?.();
  };

  // One element type for the checker; the handlers and attributes fit any of the allowed tags.
  const Tag = as as 'div';
  return (
    <Tag
      {...rest}
      ref={ref as Ref<HTMLDivElement> | undefined}
      {...(as === 'button' ? { type: type ?? 'button' } : {})}
      onClick={handleClick}
      onPointerDown={(e: PointerEvent<HTMLElement>) => {
        onPointerDown?.(e);
        if (e.button !== 0) return;
        down.current = true;
        onTapDown?.();
      }}
      onPointerUp={(e: PointerEvent<HTMLElement>) => up(e, onPointerUp)}
      onPointerCancel={(e: PointerEvent<HTMLElement>) => up(e, onPointerCancel)}
      onPointerLeave={(e: PointerEvent<HTMLElement>) => up(e, onPointerLeave)}
    >
      {children}
    </Tag>
  );
}
