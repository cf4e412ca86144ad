import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { MyColors } from '../theme/color';
import styles from './my_scaffold.module.css';

export interface MyScaffoldProps {
  /** Usually a `MyAppBar`. */
  appBar?: ReactNode;
  /** Default #F3F8FF. */
  backgroundColor?: string;
  body?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

// How far a finger must travel downwards before the keyboard goes away.
const DRAG_DOWN_PX = 10;

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

function isEditable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && (el.isContentEditable || el.matches(EDITABLE));
}

function startsInEditable(target: EventTarget | null): boolean {
  // A label forwards its tap to its field, so it counts as the field.
  return target instanceof Element && target.closest(`${EDITABLE}, label`) !== null;
}

/**
 * A page: optional app bar over a body that fills the rest. A tap or a downward drag anywhere
 * outside a text field dismisses the on-screen keyboard (blurs the focused field).
 */
export function MyScaffold({ appBar, backgroundColor = MyColors.scaffoldBackground, body, children, className, style }: MyScaffoldProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; done: boolean } | undefined>(undefined);

  const dismissKeyboard = () => {
    const active = document.activeElement;
    if (isEditable(active) && root.current?.contains(active)) active.blur();
  };

  const start = (y: number, target: EventTarget | null) => {
    drag.current = startsInEditable(target) ? undefined : { y, done: false };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (d === undefined || d.done || y - d.y < DRAG_DOWN_PX) return;
    d.done = true;
    dismissKeyboard();
  };

  const onClick = (e: MouseEvent) => {
    if (!startsInEditable(e.target)) dismissKeyboard();
  };
  const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0, e.target);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
  // Touch drags are followed through touch events (pointer events stop once the browser scrolls).
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') start(e.clientY, e.target);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.buttons !== 0) move(e.clientY);
  };

  return (
    <div
      ref={root}
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      style={{ background: backgroundColor, ...style }}
      onClick={onClick}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
    >
      {appBar}
      <div className={styles.body}>
        {body}
        {children}
      </div>
    </div>
  );
}
