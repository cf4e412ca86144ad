import { oppoAppId, oppoAppKey, pushAccessId, pushAccessKey } from '../config';
import { Sp } from '../util/sp_keys';

/** A notice as the push SDK reports it. */
export interface PushNotice {
  title?: string;
  content?: string;
  [key: string]: unknown;
}

/** The push SDK's events the app listens to. */
export interface PushEventHandlers {
  onRegisteredDeviceToken(token: string): void;
  onRegisteredDone(token: string): void;
  unRegistered(message: string): void;
  onReceiveNotificationResponse(notice: PushNotice): void;
  onReceiveMessage(message: unknown): void;
  xgPushDidSetBadge(message: unknown): void;
  xgPushDidBindWithIdentifier(message: unknown): void;
  xgPushDidUnbindWithIdentifier(message: unknown): void;
  xgPushDidUpdatedBindedIdentifier(message: unknown): void;
  xgPushDidClearAllIdentifiers(message: unknown): void;
  /** The user tapped a notification. */
  xgPushClickAction(notice: PushNotice): void;
}

/** How the push layer gets a stream ticket with the app's login. */
export interface PushTickets {
  /** The login a ticket would be for now (only compared); none while logged out. */
  login(): string | undefined;
  /** A one-time ticket for one stream; none when the login has ended; rejects when it could not be got now. */
  ticket(): Promise<string | undefined>;
}

/** What the app needs of the push SDK to learn the device token. */
export interface PushTokenSource {
  /** The SDK's current registration token ("xgToken"), none while it has not registered. */
  xgToken(): Promise<string | undefined>;
}

/** The push SDK's calls. Start-up hands the platform's implementation in with `attachSdk`. */
export interface PushSdk extends PushTokenSource {
  setEnableDebug(enabled: boolean): void;
  /** Installs the handlers, replacing any installed before. */
  addEventHandler(handlers: PushEventHandlers): void;
  /** The phone's vendor push channel ("oppo", "huawei", … or "web"). */
  getPhoneChannelType(): Promise<string>;
  setOppoPushAppId(appId: string): void;
  setOppoPushAppKey(appKey: string): void;
  /** Switches the vendor channel on. */
  enableOtherPush(enabled: boolean): void;
  /** Starts registration; the SDK answers with onRegisteredDone. */
  startXg(): void;
  /** Where the SDK's stream gets its tickets: the push service opens streams for a login only. */
  setTicketSource?(tickets: PushTickets): void;
}

/** The vendor identifiers: deployment settings. */
const _ID = {
  // The SDK reads these from the app's platform configuration; registration passes neither.
  android: { accessId: pushAccessId, accessKey: pushAccessKey },
  oppo: { appId: oppoAppId, appKey: oppoAppKey },
} as const;

// The ticket's call loads with the first stream, not with the first screen.
const lazyTickets: PushTickets = {
  login: () => Sp.token.value || undefined,
  ticket: () => import('./push_tickets').then(({ streamTickets }) => streamTickets.ticket()),
};

/** The app's one wrapper around the push SDK: registration, the device token, and taps on notifications. */
export class PushService {
  private static _instance: PushService | undefined;

  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }

  private sdk: PushSdk | PushTokenSource | undefined;
  private token: string | undefined;
  private openRoute: ((name: string) => void) | undefined;
  /** register() calls waiting for the SDK's onRegisteredDone. */
  private waiting: ((token: string) => void)[] = [];

  /** Called by start-up once the platform's push layer exists. */
  attachSdk(sdk: PushSdk | PushTokenSource): void {
    this.sdk = sdk;
    if ('setTicketSource' in sdk) sdk.setTicketSource?.(lazyTickets);
  }

  /** Start-up hands over how to open a screen without a screen of one's own (the push service knows no router). */
  setRouteOpener(open: (name: string) => void): void {
    this.openRoute = open;
  }

  /** Called when registration is done; the token stays for the process. */
  setToken(token: string): void {
    if (token !== '') this.token = token;
  }

  /**
   * Registers the device: the SDK's debug mode off, the event handlers, the vendor channel, then
   * registration. Yields the token once the SDK reports it; never when it does not.
   */
  register(): Promise<string> {
    const sdk = this.sdk;
    const done = new Promise<string>((resolve) => this.waiting.push(resolve));
    if (!sdk || !('startXg' in sdk)) return done;
    sdk.setEnableDebug(false);
    sdk.addEventHandler(this.handlers());
    void sdk.getPhoneChannelType().then((type) => {
      console.debug(`tpns push channelType: ${type}`);
      if (type === 'oppo') {
        sdk.setOppoPushAppId(_ID.oppo.appId);
        sdk.setOppoPushAppKey(_ID.oppo.appKey);
        sdk.enableOtherPush(true);
      }
      sdk.startXg();
    });
    return done;
  }

  /** The device token: the one already known, else whatever the SDK reports now (none without an SDK). */
  async onToken(): Promise<string | undefined> {
    if (this.token !== undefined) return this.token;
    const sdk = this.sdk;
    if (!sdk) return undefined;
    const token = await sdk.xgToken();
    if (token !== undefined && token !== '') this.token ??= token;
    // The value itself stays out of the log.
    console.debug('>>push: onToken: ');
    return this.token;
  }

  private handlers(): PushEventHandlers {
    // Each event goes to the console; a device token is a credential and is left out.
    const log = (name: string, value: unknown) => console.debug(`${name}: ${typeof value === 'string' ? value : JSON.stringify(value)}`);
    return {
      onRegisteredDeviceToken: () => log('onRegisteredDeviceToken', '••••'),
      onRegisteredDone: (token) => {
        log('onRegisteredDone', '••••');
        this.setToken(token);
        const waiting = this.waiting;
        this.waiting = [];
        for (const resolve of waiting) resolve(token);
        console.debug('注册成功');
      },
      unRegistered: (m) => log('unRegistered', m),
      onReceiveNotificationResponse: (m) => log('onReceiveNotificationResponse', m),
      onReceiveMessage: (m) => log('onReceiveMessage', m),
      xgPushDidSetBadge: (m) => log('xgPushDidSetBadge', m),
      xgPushDidBindWithIdentifier: (m) => log('xgPushDidBindWithIdentifier', m),
      xgPushDidUnbindWithIdentifier: (m) => log('xgPushDidUnbindWithIdentifier', m),
      xgPushDidUpdatedBindedIdentifier: (m) => log('xgPushDidUpdatedBindedIdentifier', m),
      xgPushDidClearAllIdentifiers: (m) => log('xgPushDidClearAllIdentifiers', m),
      xgPushClickAction: (notice) => {
        log('xgPushClickAction', notice);
        console.debug(`${String(notice.title ?? '')},${String(notice.content ?? '')}`);
        // Whatever the notice says, the list of all notices opens.
        this.openRoute?.('app://MessageListPage');
      },
    };
  }

  /** Test hook: a fresh service with no SDK and no token. */
  static resetForTest(): void {
    PushService._instance = undefined;
  }
}
