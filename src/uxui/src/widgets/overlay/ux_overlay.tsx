import type { ReactNode } from 'react';
import { presentUx } from '../../helper/presenter';
import styles from './ux_overlay.module.css';

/** Handed to the overlay's builder so the content can remove its own overlay. */
export interface UxOverlayEntry {
  remove: (value?: unknown) => void;
}

/**
 * Covers the screen with a black30 box holding `builder(entry)`. It stays until the content
 * calls `entry.remove`; the back button does not take it away. Resolves with the removal value.
 */
export function showUxOverlay<T = unknown>(builder: (entry: UxOverlayEntry) => ReactNode): Promise<T | undefined> {
  return presentUx({
    kind: 'overlay',
    back: 'block',
    render: (close) => <div className={styles.overlay}>{builder({ remove: close })}</div>,
  }) as Promise<T | undefined>;
}
