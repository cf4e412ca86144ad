/*
 * Small layout pieces shared by the gallery sections, plus a timer that stands in for slow work.
 */
import type { ReactNode } from 'react';
import { MyCard } from '../src/components/my_card';
import styles from './gallery.module.css';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <MyCard margin={undefined} className={styles.section}>
      <section aria-label={title}>
        <h2 className={styles.heading}>{title}</h2>
        <div className={styles.stack}>{children}</div>
      </section>
    </MyCard>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

export function Label({ children }: { children: ReactNode }) {
  return <div className={styles.label}>{children}</div>;
}

/**
 * The wrapper is rendered even when its child is false or empty, so a test can find it by testId
 * before any result exists.
 */
export function Result({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.result} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Resolves after `ms` milliseconds and never rejects.
 */
export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
