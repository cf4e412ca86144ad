// Kept apart from the load hooks: the timetable, which keeps its own loading for speed, uses
// only this, and it is part of the main screen's first chunks.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useEntry } from '../../router/navigator';
import { networkState } from '../../util/network_state';

/**
 * Once the network is back, a load that failed or showed a kept copy runs again: now when its
 * screen is on top, else when it comes back on top. For screens that keep their own loading.
 */
export function useReloadOnReturn(stale: () => boolean, reload: () => void): void {
  const { isTop } = useEntry();
  const pending = useRef(false);
  const latest = useRef({ stale, reload, isTop });
  useLayoutEffect(() => {
    latest.current = { stale, reload, isTop };
  });
  useEffect(() => {
    let offline = networkState.offline;
    return networkState.subscribe(() => {
      const was = offline;
      offline = networkState.offline;
      if (!was || offline || !latest.current.stale()) return;
      if (latest.current.isTop) latest.current.reload();
      else pending.current = true;
    });
  }, []);
  useEffect(() => {
    if (!isTop || !pending.current) return;
    pending.current = false;
    if (latest.current.stale()) latest.current.reload();
  }, [isTop]);
}
