import { useLayoutEffect, useRef, useState } from 'react';
import { presentUx } from '../../../uxui';
import styles from './learn.module.css';

export const HELP = '点击“我已掌握”，系统默认此次背诵不再出现该单词\n点击“直接查看”，将会直接展示并设置背诵次数为0';

/** A vertical extent on screen, px from the viewport's top. */
export interface Span {
  top: number;
  bottom: number;
}

const GAP = 8;

/**
 * The help bubble's top edge: below the button when it fits there, otherwise above the answers,
 * never over them. When neither fits (a short screen scrolled mid-way) it takes the larger room.
 */
export function bubbleTop(anchor: Span, answers: Span | undefined, height: number, viewportHeight: number): number {
  const clear = answers ?? anchor;
  const below = Math.max(anchor.bottom, clear.bottom) + GAP;
  if (below + height <= viewportHeight - GAP) return below;
  const above = Math.min(anchor.top, clear.top) - GAP - height;
  if (above >= GAP) return above;
  const roomAbove = Math.min(anchor.top, clear.top) - 2 * GAP;
  const roomBelow = viewportHeight - below - GAP;
  return roomAbove >= roomBelow ? Math.max(GAP, above) : below;
}

function Bubble({ anchor, answers, close }: { anchor: DOMRect; answers: Span | undefined; close: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const height = ref.current?.getBoundingClientRect().height ?? 0;
    setTop(bubbleTop(anchor, answers, height, window.innerHeight));
  }, [anchor, answers]);
  return (
    <div className={styles.bubbleLayer} onClick={close}>
      <div
        ref={ref}
        className={styles.bubble}
        role="tooltip"
        // Measured first, then placed: never drawn where it would cover an answer.
        style={{
          top: top ?? 0,
          right: Math.max(12, window.innerWidth - anchor.right),
          visibility: top === undefined ? 'hidden' : undefined,
        }}
      >
        {HELP}
      </div>
    </div>
  );
}

/** The "?" button's help, anchored to it and clear of the answer options. */
export function showHelpBubble(anchor: HTMLElement, answers: HTMLElement | null): void {
  const rect = anchor.getBoundingClientRect();
  const options = answers?.getBoundingClientRect();
  const span = options && options.height > 0 ? { top: options.top, bottom: options.bottom } : undefined;
  void presentUx({
    kind: 'dialog',
    back: 'pop',
    render: (close) => <Bubble anchor={rect} answers={span} close={() => close(undefined)} />,
  });
}
