import type { KeyboardEvent, ReactNode } from 'react';
import { UxTapDetector } from '../uxui';
import emptyPicture from '../assets/images/empty.svg';
import styles from './my_empty.module.css';

export interface MyEmptyProps {
  /** Default "暂无内容". */
  text?: ReactNode;
  /** A single tap anywhere; the paged lists reload with it. */
  onTap?: () => void;
}

/** The empty state: fills its space, a quiet picture and a grey centred text. */
export function MyEmpty({ text = '暂无内容', onTap }: MyEmptyProps) {
  // When it reloads, the whole area is one button for screen readers and the keyboard too.
  const asButton =
    onTap === undefined
      ? {}
      : {
          role: 'button',
          tabIndex: 0,
          onKeyDown: (e: KeyboardEvent) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            onTap();
          },
        };
  return (
    <UxTapDetector className={styles.empty} requiredTaps={1} onTap={onTap} {...asButton}>
      <img className={styles.picture} src={emptyPicture} alt="" width={120} height={90} draggable={false} />
      <div className={styles.text}>{text}</div>
    </UxTapDetector>
  );
}
