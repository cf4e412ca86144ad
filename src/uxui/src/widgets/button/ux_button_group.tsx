import type { ReactNode } from 'react';
import { UxButton } from './ux_button';
import { UxButtonSize } from './ux_button_size';
import { UxButtonType } from './ux_button_type';
import styles from './ux_button_group.module.css';

/** How the group shares its row; equal shares is the only way (spelt as it always was). */
export enum UxButtonGroupWeight {
  equaly = 0,
}

export interface UxButtonGroupItem {
  /** The label, usually a text. */
  child: ReactNode;
  onPressed?: () => void;
  type: UxButtonType;
}

export interface UxButtonGroupProps {
  /** Only the first two are used. */
  items: readonly UxButtonGroupItem[];
  weight?: UxButtonGroupWeight;
}

/** One full-width `max` button, or two equal `large` buttons 8 px apart, on a white row. */
export function UxButtonGroup({ items }: UxButtonGroupProps) {
  const shown = items.slice(0, 2);
  const size = shown.length === 1 ? UxButtonSize.max : UxButtonSize.large;
  return (
    <div className={styles.group}>
      {shown.map((item, i) => (
        <div key={i} className={styles.cell}>
          {UxButton.fromType(item.child, undefined, item.onPressed, size, item.type, { width: '100%', padding: 0 })}
        </div>
      ))}
    </div>
  );
}
