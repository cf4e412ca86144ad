import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { UxLoadingIndicator } from '../basic/ux_loading_indicator';
import { toastStore, type ToastEntry } from './toast_overlay';
import styles from './toast_overlay_host.module.css';

function place({ x, y }: { x: number; y: number }): CSSProperties {
  // left p% with translateX(−p%) puts the toast's own p% point on the screen's p% point,
  // which is how an Alignment places a child.
  const p = ((1 + Math.max(-1, Math.min(1, x))) / 2) * 100;
  const q = ((1 + Math.max(-1, Math.min(1, y))) / 2) * 100;
  return { left: `${p}%`, top: `${q}%`, transform: `translate(${-p}%, ${-q}%)` };
}

function TextToast({ entry }: { entry: ToastEntry }) {
  return (
    <div
      role="status"
      aria-hidden={entry.leaving || undefined}
      className={`${styles.text} ${entry.leaving ? styles.leaving : styles.entering}`}
      style={place(entry.alignment)}
    >
      {typeof entry.content === 'string' ? <div className={styles.standardText}>{entry.content}</div> : entry.content}
    </div>
  );
}

function LoadingToast({ entry }: { entry: ToastEntry }) {
  return (
    <div
      className={`${styles.modal} ${entry.leaving ? styles.leaving : styles.entering}`}
      aria-hidden={entry.leaving || undefined}
      // The loading toast is modal: touches stop here.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        role="status"
        aria-busy="true"
        aria-label={entry.content === undefined ? '加载中' : undefined}
        className={entry.clickClose ? styles.clickable : undefined}
        onClick={entry.clickClose ? () => toastStore.cleanAll() : undefined}
      >
        {entry.content ?? (
          <div className={styles.standardLoading}>
            <UxLoadingIndicator color={0xffffffff} width={32} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Mount once at the app's root; draws every toast above screens and dialogs. */
export function ToastOverlayHost() {
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);

  useEffect(() => {
    toastStore.hosts++;
    return () => {
      toastStore.hosts--;
    };
  }, []);

  return createPortal(
    <div className={styles.host} aria-live="polite">
      {entries.map((e) => (e.kind === 'text' ? <TextToast key={e.id} entry={e} /> : <LoadingToast key={e.id} entry={e} />))}
    </div>,
    document.body,
  );
}

toastStore.autoMount = () => {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.dataset.uxToastHost = '';
  document.body.appendChild(el);
  createRoot(el).render(<ToastOverlayHost />);
};
