import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { layerStore } from './layer_store';
import styles from './presenter_host.module.css';

/**
 * The kit's own layer host, used when the app registers no presenter (the kit alone, tests).
 * Escape acts as the back button. When nothing mounts one, the first layer mounts one on the body.
 */
export function UxPresenterHost() {
  const layers = useSyncExternalStore(layerStore.subscribe, layerStore.snapshot, layerStore.snapshot);

  useEffect(() => layerStore.attachHost(), []);

  if (layers.length === 0) return null;
  return createPortal(
    layers.map((l) => (
      <div key={l.id} className={styles.layer}>
        {l.req.render(l.close)}
      </div>
    )),
    document.body,
  );
}

layerStore.autoMount = () => {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.dataset.uxPresenterHost = '';
  document.body.appendChild(el);
  createRoot(el).render(<UxPresenterHost />);
};
