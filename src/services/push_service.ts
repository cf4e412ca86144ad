/**
 * What the app needs of the push SDK to learn the device token. The push layer hands its
 * implementation in with `PushService.instance.attachSdk` once it exists; until then there is
 * no SDK and no token.
 */
export interface PushTokenSource {
  /** The SDK's current registration token ("xgToken"), none while it has not registered. */
  xgToken(): Promise<string | undefined>;
}

/** The app's one wrapper around the push SDK: it keeps the device token the login screens send. */
export class PushService {
  private static _instance: PushService | undefined;

  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }

  private sdk: PushTokenSource | undefined;
  private token: string | undefined;

  /** Called by the push layer when it starts. */
  attachSdk(sdk: PushTokenSource): void {
    this.sdk = sdk;
  }

  /** Called by the push layer when registration is done; the token stays for the process. */
  setToken(token: string): void {
    if (token !== '') this.token = token;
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

  /** Test hook: a fresh service with no SDK and no token. */
  static resetForTest(): void {
    PushService._instance = undefined;
  }
}
