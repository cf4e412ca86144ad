// Developer mode: the recorded HTTP calls open by shaking the phone or tapping the small
// "HTTP" badge (which can be dragged out of the way). Browsers send motion only to https
// pages, so on the plain-http demo the badge is the way in.
import { openTrafficInspector, setTrafficInspectorOpener, trafficInspector, type TrafficInspector } from '../../http/traffic_inspector';
import { listenForShake } from '../../platform/shake';
import { appNavigator } from '../../router/navigator';

let showing = false;

async function show(inspector: TrafficInspector): Promise<void> {
  if (showing) return; // already on screen: a second shake does not stack another list
  showing = true;
  try {
    const { inspectorEntry } = await import('./http_inspector_page');
    await appNavigator.push(inspectorEntry(inspector));
  } finally {
    showing = false;
  }
}

/** Wires the viewer to the inspector start-up created; does nothing without one. Returns the undo. */
export function installTrafficInspectorUi(): () => void {
  const inspector = trafficInspector();
  if (!inspector) return () => {};
  setTrafficInspectorOpener(() => void show(inspector));
  const stopShake = listenForShake(openTrafficInspector);

  let disposed = false;
  let unmountBadge: (() => void) | undefined;
  // The badge and the screens are their own chunk: nothing of this weighs on a normal start.
  void import('./http_inspector_badge').then(({ mountInspectorBadge }) => {
    if (!disposed) unmountBadge = mountInspectorBadge(openTrafficInspector);
  });

  return () => {
    disposed = true;
    stopShake();
    unmountBadge?.();
    setTrafficInspectorOpener(undefined);
  };
}
