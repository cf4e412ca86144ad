import { useEffect } from 'react';
import { networkState } from '../http/network_state';
import { useValueListenable } from '../util/value_notifier';
import styles from './offline_bar.module.css';

export const OFFLINE_TEXT = '当前处于离线状态，显示的是上次加载的内容';

/** The one app-wide "离线" bar: over every screen while there is no network, pushing them down. */
export function OfflineBar() {
  const offline = useValueListenable(networkState.offline);
  useEffect(() => networkState.listen(), []);
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle(styles.offlineRoot, offline);
    return () => root.classList.remove(styles.offlineRoot);
  }, [offline]);
  if (!offline) return null;
  return (
    <div className={styles.bar} role="status">
      <span className={styles.tag}>离线</span>
      <span className={styles.text}>{OFFLINE_TEXT}</span>
    </div>
  );
}
