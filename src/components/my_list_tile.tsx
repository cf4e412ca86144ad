import type { CSSProperties, ReactNode } from 'react';
import { UxTapEffect } from '../uxui';
import { MyTextStyles } from '../theme/styles';
import { ScreenUtils } from '../util/screen_utils';
import { RightArrowIcon } from './icons';
import styles from './my_list_tile.module.css';

/** Where `MyListTile` draws its hair line. */
export const MyBorderPosition = { top: 'top', bottom: 'bottom', both: 'both' } as const;
export type MyBorderPosition = (typeof MyBorderPosition)[keyof typeof MyBorderPosition];

export interface MyListTileProps {
  title: ReactNode;
  /** An icon, shown in a 20 × 20 box. */
  leading?: ReactNode;
  /** Also shows the arrow and the pressed highlight. */
  onTap?: () => void;
  borderPosition?: MyBorderPosition;
  className?: string;
}

/** A white settings-style row: optional icon, title, arrow when tappable, optional hair line. */
export function MyListTile({ title, leading, onTap, borderPosition, className }: MyListTileProps) {
  const classes = [styles.tile, className];
  if (borderPosition === 'top' || borderPosition === 'both') classes.push(styles.lineTop);
  if (borderPosition === 'bottom' || borderPosition === 'both') classes.push(styles.lineBottom);
  // One physical pixel, whatever the screen density.
  const hair = { '--hair-scale': ScreenUtils.hairline() } as CSSProperties;
  return (
    <UxTapEffect as={onTap ? 'button' : 'div'} className={classes.filter(Boolean).join(' ')} style={hair} onTap={onTap}>
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <span className={styles.title} style={MyTextStyles.body1()}>
        {title}
      </span>
      {onTap && <RightArrowIcon className={styles.arrow} />}
    </UxTapEffect>
  );
}
