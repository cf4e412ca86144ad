// The push SDK loads after the first screen has drawn. Its calls made meanwhile run in order once
// it is there, and taps the service worker reports meanwhile wait for it too.
import type { StreamTickets, WebPush, WebPushHandlers } from './push';
import { CLICK_MESSAGE } from './push_protocol';
import { nextPaint } from './after_paint';

type Loader = () => Promise<WebPush>;

/** The push SDK's calls, each handed on to the web implementation once it has loaded. */
export function lazyWebPush(load: Loader = async () => (await import('./push')).installWebPush()) {
  let loading: Promise<WebPush> | undefined;
  const sdk = () => (loading ??= nextPaint().then(load));
  const later = (call: (s: WebPush) => void) => {
    void sdk().then(call);
  };

  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent<unknown>) => {
      const m = e.data as { type?: unknown; notice?: unknown } | null;
      if (m && m.type === CLICK_MESSAGE) later((s) => s.clicked(m.notice));
    });
    // A page the worker opened for a tap gets the tap's message as soon as it listens.
    navigator.serviceWorker.startMessages();
  }

  return {
    setEnableDebug: (enabled: boolean) => later((s) => s.setEnableDebug(enabled)),
    addEventHandler: (handlers: WebPushHandlers) => later((s) => s.addEventHandler(handlers)),
    setTicketSource: (tickets: StreamTickets) => later((s) => s.setTicketSource(tickets)),
    getPhoneChannelType: () => sdk().then((s) => s.getPhoneChannelType()),
    setOppoPushAppId: (appId: string) => later((s) => s.setOppoPushAppId(appId)),
    setOppoPushAppKey: (appKey: string) => later((s) => s.setOppoPushAppKey(appKey)),
    enableOtherPush: (enabled: boolean) => later((s) => s.enableOtherPush(enabled)),
    startXg: () => later((s) => s.startXg()),
    xgToken: () => sdk().then((s) => s.xgToken()),
  };
}
