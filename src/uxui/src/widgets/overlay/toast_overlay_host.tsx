import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { UxLoadingIndicator } from '../basic/ux_loading_indicator';
import { toastStore, type ToastEntry } from './toast_overlay';
import styles from './toast_overlay_host.module.css';

/** Free space before the toast over free space after it, for one axis of an alignment. */
function share(a: number): { before: number; after: number } {
  const c = Math.max(-1, Math.min(1, a));
  return { before: 1 + c, after: 1 - c };
}

// An alignment puts the toast's own (x, y) point on the screen's (x, y) point, so the free
// space splits (1 + x) : (1 − x) across and (1 + y) : (1 − y) down. Spacers that grow in
// those ratios do it without positioning the toast itself, which would halve the width it
// may take (an absolute box at left 50% only gets the right half of the screen).
function TextToast({ entry }: { entry: ToastEntry }) {
  const x = share(entry.alignment.x);
  const y = share(entry.alignment.y);
  return (
    <div className={styles.place}>
      <div style={{ flexGrow: y.before }} />
      <div className={styles.placeRow}>
        <div style={{ flexGrow: x.before }} />
        <div
          role="status"
          aria-hidden={entry.leaving || undefined}
          className={`${styles.text} ${entry.leaving ? styles.leaving : styles.entering}`}
        >
          {typeof entry.content === 'string' ? <div className={styles.standardText}>{entry.content}</div> : entry.content}
        </div>
        <div style={{ flexGrow: x.after }} />
      </div>
      <div style={{ flexGrow: y.after }} />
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

let ownHost = false;

/**
 * Mounts a host of the overlay's own, in a root of its own, unless one is mounted already: for an
 * app that loads its toasts after its first frame. The overlay also calls it for a toast that
 * finds no host.
 */
export function mountToastOverlayHost(): void {
  // Once: the host's effect, which counts it, runs later than a second toast may come.
  if (typeof document === 'undefined' || ownHost || toastStore.hosts > 0) return;
  ownHost = true;
  const el = document.createElement('div');
  el.dataset.uxToastHost = '';
  document.body.appendChild(el);
  createRoot(el).render(<ToastOverlayHost />);
}

toastStore.autoMount = mountToastOverlayHost;
