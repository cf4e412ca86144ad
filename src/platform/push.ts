// The push SDK on the web: the centre's push service (the demo backend's stand-in) keeps one
// server-sent event stream per page open; it names the device's token first and then sends
// notifications. A stream belongs to a login: each connect spends a one-time ticket the app gets
// with its login (the device token never travels in the address). A notice shows as an in-app banner while the page is visible (or notifications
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
/** Where the channel's tickets come from: the app's login, which lives above this layer. */
export interface StreamTickets {
  /** The login a ticket would be for now (only compared, never kept or shown); none while logged out. */
  login(): string | undefined;
  /** A one-time ticket for one stream of that login; none once it has ended; rejects when it could not be got now. */
  ticket(): Promise<string | undefined>;
}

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
  /** Set while a ticket is being fetched for the next stream. */
  private connecting = false;
  private tickets: StreamTickets | undefined;
  /** The login the current stream (or the one connecting) was opened with. */
  private openedFor: string | undefined;
  /** Counts connects, so a ticket that comes after a newer connect began is dropped. */
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_MIN_MS;
  private readonly shown = new Set<number>();
  /** Taps that came before the app installed its handlers. */
  private readonly pendingClicks: WebPushNotice[] = [];
  private readonly tokenWaiters = new Set<(token: string | undefined) => void>();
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

  /** How the channel gets its tickets. */
  setTicketSource(tickets: StreamTickets): void {
    this.tickets = tickets;
  }

  // A browser has no vendor channel: these are accepted and have no effect.
  setOppoPushAppId(_appId: string): void {}
  setOppoPushAppKey(_appKey: string): void {}
  enableOtherPush(_enabled: boolean): void {}

  /**
   * Starts registration, or, with the channel of this login already open, reports the token it
   * has. A channel of an earlier login is replaced: its notices are not this login's.
   */
  startXg(): void {
    const live = this.connecting || (this.source !== undefined && this.source.readyState !== 2);
    if (live && this.tickets?.login() === this.openedFor) {
      // Open or connecting: its "registered" reports the token; one stream per page is enough.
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
    if (!this.source && !this.connecting) this.open();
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
    this.connecting = false;
  }

  private storedToken(): string | undefined {
    try {
      const t = this.env.storage.getItem(DEVICE_TOKEN_KEY);
      return t !== null && t !== '' ? t : undefined;
    } catch {
      return undefined;
    }
  }

  /** A new stream with a fresh ticket; without a login none, until registration is started again. */
  private open(): void {
    clearTimeout(this.retryTimer);
    this.source?.close();
    this.source = undefined;
    this.connecting = false;
    const Source = this.env.EventSource;
    const login = this.tickets?.login();
    if (!Source || !this.tickets || login === undefined) return this.noRegistration();
    this.openedFor = login;
    this.connecting = true;
    const attempt = ++this.attempts;
    const current = () => this.connecting && attempt === this.attempts;
    this.tickets.ticket().then(
      (ticket) => {
        if (!current()) return;
        this.connecting = false;
        if (ticket === undefined || ticket === '') this.noRegistration();
        else this.listen(new Source(`${this.env.channelUrl}?${new URLSearchParams({ accessId: pushAccessId, ticket }).toString()}`));
      },
      () => {
        if (!current()) return;
        this.connecting = false;
        this.retryLater();
      },
    );
  }

  /** Nobody to register for now: whoever waits for a token hears there is none. */
  private noRegistration(): void {
    for (const w of [...this.tokenWaiters]) w(undefined);
  }

  private retryLater(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      if (!this.source && !this.connecting) this.open();
    }, wait);
  }

  private listen(source: EventSource): void {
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
    // Reconnects are ours: a ticket is spent once, so each one asks for a new ticket.
    source.addEventListener('error', () => {
      if (this.source !== source) return;
      source.close();
      this.source = undefined;
      this.retryLater();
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
