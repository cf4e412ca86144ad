import styles from './unread_dot.module.css';

/** The small red dot of something not opened yet, in the top right corner of its box. */
export function UnreadDot({ label = '未读', className }: { label?: string; className?: string }) {
  return <span className={className ? `${styles.dot} ${className}` : styles.dot} role="img" aria-label={label} />;
}

/** A tab's title with a dot beside it while its list has unread items, named by their count. */
export function UnreadTabLabel({ title, unread }: { title: string; unread: number }) {
  return (
    <span className={styles.label}>
      {title}
      {unread >= 1 && <UnreadDot label={`${unread}条未读`} className={styles.badge} />}
    </span>
  );
}
