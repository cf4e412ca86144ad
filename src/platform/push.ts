// The push SDK on the web: the centre's push service (the demo backend's stand-in) keeps one
// server-sent event stream per page open; it names the device's token first and then sends
// notifications. A notice shows as an in-app banner while the page is visible (or notifications
// are not allowed), otherwise as a system notification through the service worker; tapping
// either fires the SDK's click event.
import { apiBaseUrl, pushAccessId } from '../config';
import { showPushBanner } from './push_banner';
import { notificationPermission } from './notifications';

/** A notice as the SDK reports it to the app. */
export interface WebPushNotice {
  id?: number;
  title: string;
  content: string;
}

/** The events of the SDK; names as the app's handlers know them. */
export interface WebPushHandlers {
  onRegisteredDeviceToken(token: string): void;
  onRegisteredDone(token: string): void;
  onReceiveNotificationResponse(notice: WebPushNotice): void;
  xgPushClickAction(notice: WebPushNotice): void;
}

/** The device token is the SDK's own: not a setting of the app, kept over logout and reload. */
export const DEVICE_TOKEN_KEY = 'qinghe.push.deviceToken';
/** How long `xgToken()` waits for a first registration. */
export const TOKEN_WAIT_MS = 3000;
const RETRY_MIN_MS = 2000;
const RETRY_MAX_MS = 30_000;

export interface WebPushEnv {
  /** None in a browser without server-sent events: then nothing ever registers. */
  EventSource: (new (url: string) => EventSource) | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Whether the page is on screen now. */
  visible: () => boolean;
  permission: () => NotificationPermission | 'unsupported';
  /** Shows a system notification through the service worker; false when there is none. */
  showSystem: (notice: WebPushNotice) => Promise<boolean>;
  showBanner: (notice: WebPushNotice, onTap: () => void) => void;
  channelUrl: string;
}

function defaultEnv(): WebPushEnv {
  return {
    EventSource: (globalThis as { EventSource?: WebPushEnv['EventSource'] }).EventSource,
    storage: globalThis.localStorage,
    visible: () => document.visibilityState === 'visible',
    permission: notificationPermission,
    showSystem: showSystemNotification,
    showBanner: showPushBanner,
    channelUrl: `${apiBaseUrl}/push/channel`,
  };
}

async function showSystemNotification(notice: WebPushNotice): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  await registration.showNotification(notice.title, {
    body: notice.content,
    tag: notice.id === undefined ? undefined : `qinghe-notice-${notice.id}`,
    data: notice,
  });
  return true;
}

function noticeOf(data: unknown): WebPushNotice | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (typeof d.content !== 'string') return undefined;
  return {
    id: typeof d.id === 'number' && Number.isSafeInteger(d.id) ? d.id : undefined,
    title: typeof d.title === 'string' ? d.title : '',
    content: d.content,
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The web implementation of the push SDK. One per page: every call shares one channel. */
export class WebPush {
  private handlers: WebPushHandlers | undefined;
  private source: EventSource | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_MIN_MS;
  private readonly shown = new Set<number>();
  /** Taps that came before the app installed its handlers. */
  private readonly pendingClicks: WebPushNotice[] = [];
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private channelType = 'web';
  private readonly env: WebPushEnv;

  constructor(env: Partial<WebPushEnv> = {}) {
    this.env = { ...defaultEnv(), ...env };
  }

  setEnableDebug(enabled: boolean): void {
    console.debug(`push debug ${enabled ? 'on' : 'off'}`);
  }

  addEventHandler(handlers: WebPushHandlers): void {
    this.handlers = handlers;
    const taps = this.pendingClicks.splice(0);
    for (const t of taps) handlers.xgPushClickAction(t);
  }

  async getPhoneChannelType(): Promise<string> {
    return this.channelType;
  }

  /** Tests and other shells report another vendor channel. */
  setChannelTypeForTest(type: string): void {
    this.channelType = type;
  }

  // A browser has no vendor channel: these are accepted and have no effect.
  setOppoPushAppId(_appId: string): void {}
  setOppoPushAppKey(_appKey: string): void {}
  enableOtherPush(_enabled: boolean): void {}

  /** Starts registration, or, with the channel already open, reports the token it has. */
  startXg(): void {
    if (this.source && this.source.readyState !== 2) {
      // Still connecting, its "registered" reports the token; a new channel would get another one.
      const token = this.storedToken();
      if (token !== undefined) queueMicrotask(() => this.registered(token));
      return;
    }
    this.open();
  }

  /** The device token; without one, registers at once and waits for it a little. */
  async xgToken(): Promise<string | undefined> {
    const token = this.storedToken();
    if (token !== undefined) return token;
    if (!this.source) this.open();
    return new Promise((resolve) => {
      const done = (t: string | undefined) => {
        clearTimeout(timer);
        this.tokenWaiters.delete(done);
        resolve(t);
      };
      const timer = setTimeout(() => done(undefined), TOKEN_WAIT_MS);
      this.tokenWaiters.add(done);
    });
  }

  /** A tap on a system notification, as the service worker reports it. */
  clicked(data: unknown): void {
    const notice = noticeOf(data);
    if (notice) this.click(notice);
  }

  /** Closes the channel (tests). */
  close(): void {
    clearTimeout(this.retryTimer);
    this.source?.close();
    this.source = undefined;
  }

  private storedToken(): string | undefined {
    try {
      const t = this.env.storage.getItem(DEVICE_TOKEN_KEY);
      return t !== null && t !== '' ? t : undefined;
    } catch {
      return undefined;
    }
  }

  private open(): void {
    clearTimeout(this.retryTimer);
    this.source?.close();
    const token = this.storedToken();
    const query = new URLSearchParams({ accessId: pushAccessId });
    if (token !== undefined) query.set('token', token);
    const Source = this.env.EventSource;
    if (!Source) return;
    const source = new Source(`${this.env.channelUrl}?${query.toString()}`);
    this.source = source;
    source.addEventListener('registered', (e) => {
      const t = (parse((e as MessageEvent<string>).data) as { token?: unknown } | undefined)?.token;
      if (typeof t !== 'string' || t === '') return;
      this.retryMs = RETRY_MIN_MS;
      try {
        this.env.storage.setItem(DEVICE_TOKEN_KEY, t);
      } catch {
        // Private mode: the token lives as long as the page.
      }
      this.registered(t);
    });
    source.addEventListener('notification', (e) => {
      const notice = noticeOf(parse((e as MessageEvent<string>).data));
      if (notice) this.receive(notice);
    });
    // Reconnects are ours, so the address always carries the token the channel gave.
    source.addEventListener('error', () => {
      if (this.source !== source) return;
      source.close();
      this.source = undefined;
      const wait = this.retryMs;
      this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
      this.retryTimer = setTimeout(() => {
        if (!this.source) this.open();
      }, wait);
    });
  }

  private registered(token: string): void {
    for (const w of [...this.tokenWaiters]) w(token);
    this.handlers?.onRegisteredDeviceToken(token);
    this.handlers?.onRegisteredDone(token);
  }

  private receive(notice: WebPushNotice): void {
    if (notice.id !== undefined) {
      if (this.shown.has(notice.id)) return;
      this.shown.add(notice.id);
    }
    this.handlers?.onReceiveNotificationResponse(notice);
    const banner = () => this.env.showBanner(notice, () => this.click(notice));
    if (this.env.visible() || this.env.permission() !== 'granted') {
      banner();
      return;
    }
    this.env.showSystem(notice).then(
      (shown) => {
        if (!shown) banner();
      },
      () => banner(),
    );
  }

  private click(notice: WebPushNotice): void {
    if (this.handlers) this.handlers.xgPushClickAction(notice);
    else this.pendingClicks.push(notice);
  }
}

let webPush: WebPush | undefined;

/** The page's one push SDK. */
export function installWebPush(): WebPush {
  return (webPush ??= new WebPush());
}
