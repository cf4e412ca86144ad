// The script channel between a web page and the app: the page sends JSON texts such as
// {"action": "open", "url": "https://…", "title": "…"} and the app acts on them.
import { parseWebUrl } from '../../platform/web_frame';
import { MyRouter } from '../../router/my_router';

/** What `MyWebView` needs of a channel. */
export interface JavascriptChannelInterface {
  readonly name: string;
  onMessageReceived(message: string): void;
}

/** Opens a route from outside any screen (nothing happens while the app has no navigator yet). */
export type ChannelNavigate = (name: string, params: Record<string, unknown>) => void;

const pushNoContext: ChannelNavigate = (name, params) => new MyRouter().pushNoContext(name, params);

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export abstract class BaseJavascriptChannel implements JavascriptChannelInterface {
  abstract readonly name: string;

  constructor(protected readonly navigate: ChannelNavigate = pushNoContext) {}

  onMessageReceived(message: string): void {
    console.debug('onMessageReceived: ' + message);
    try {
      const json: unknown = JSON.parse(message);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('message is not a JSON object');
      const map = json as Record<string, unknown>;
      const action = map.action;
      if (action !== undefined && action !== null && typeof action !== 'string') throw new TypeError('"action" is not text');
      this.onMessageReceivedMap(map);
      console.debug('json: ' + JSON.stringify(map));
    } catch (e) {
      console.debug(describe(e));
    }
  }

  /** Default: "open" with a "url" opens that page in a plain web view. */
  onMessageReceivedMap(map: Record<string, unknown>): void {
    if (map.action !== 'open') return;
    const url = openUrlOf(map);
    if (url !== undefined) this.navigate('app://webview', { url });
  }
}

/**
 * The address an "open" message asks for: undefined when it has none; only absolute http and
 * https addresses pass (a javascript: or data: address would run in the app), others are logged.
 */
export function openUrlOf(map: Record<string, unknown>): string | undefined {
  const url = map.url;
  if (url === undefined || url === null) return undefined;
  if (typeof url !== 'string') throw new TypeError('"url" is not text');
  if (!parseWebUrl(url)) {
    console.debug(`open refused, not an http(s) address: ${url}`);
    return undefined;
  }
  return url;
}

/** An optional text value; anything else counts as none. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
