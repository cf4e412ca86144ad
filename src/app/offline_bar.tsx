import { useEffect, useSyncExternalStore } from 'react';
import { addHttpHooks } from '../http/dio_util';
import { networkState } from '../util/network_state';
import { networkStateHooks } from '../http/network_state_hooks';
import { setFailedPage } from './entry_fallback';
import { loadFailedPage } from './load_failed_page';
import styles from './offline_bar.module.css';

// The app's offline support, one chunk loaded as the app starts (not part of the first screen's
// code): the client's calls feed the network state, and failed screens get their full page.
let installed = false;
function install(): void {
  if (installed) return;
  installed = true;
  addHttpHooks(networkStateHooks());
  setFailedPage(loadFailedPage);
}

export const OFFLINE_TEXT = '当前处于离线状态，显示的是上次加载的内容';

/** The one app-wide "离线" bar: over every screen while there is no network, pushing them down. */
export default function OfflineBar() {
  const offline = useSyncExternalStore(networkState.subscribe, () => networkState.offline);
  useEffect(install, []);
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
