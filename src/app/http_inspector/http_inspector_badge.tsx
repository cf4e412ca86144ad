import { useRef, useState, type PointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { requestShakePermission } from '../../platform/shake';
import styles from './http_inspector.module.css';

// Movement beyond this is a drag, not a tap.
const TAP_SLOP_PX = 6;
const SIZE = { w: 52, h: 28 };

interface Offset {
  right: number;
  bottom: number;
}

function clamp(v: number, max: number): number {
  return Math.min(Math.max(v, 0), Math.max(max, 0));
}

export function InspectorBadge({ onOpen }: { onOpen: () => void }) {
  // Distance from the bottom-right corner, inside the safe area; starts above the tab bar.
  const [offset, setOffset] = useState<Offset>({ right: 8, bottom: 96 });
  const drag = useRef<{ x: number; y: number; start: Offset; moved: boolean } | undefined>(undefined);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, start: offset, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    d.moved = true;
    setOffset({
      right: clamp(d.start.right - dx, window.innerWidth - SIZE.w),
      bottom: clamp(d.start.bottom - dy, window.innerHeight - SIZE.h),
    });
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d && !d.moved) {
      // iOS sends motion only once asked from a tap; later shakes then work too.
      void requestShakePermission();
      onOpen();
    }
  };

  return (
    <button
      type="button"
      className={styles.badge}
      style={{ right: `calc(${offset.right}px + var(--safe-right))`, bottom: `calc(${offset.bottom}px + var(--safe-bottom))` }}
      aria-label="查看网络请求记录"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
    >
      HTTP
    </button>
  );
}

/** Shows the badge above every screen, in its own small root; returns the remover. */
export function mountInspectorBadge(onOpen: () => void): () => void {
  const host = document.createElement('div');
  host.dataset.devtool = 'http-inspector';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<InspectorBadge onOpen={onOpen} />);
  return () => {
    root.unmount();
    host.remove();
  };
}
