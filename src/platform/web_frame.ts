// The app's web view on the web: a page in an <iframe>, with a named script channel, page and
// navigation events, title and address reading and back navigation inside the page.
//
// How a page talks to the app: it posts `{ channel: "QingheApp", message: "<json text>" }` to its
// parent window. Only messages whose source is this frame's window and whose origin is the page's
// origin are delivered. Pages of the app's own origin also find `window.QingheApp.postMessage(text)`
// once they have loaded.
//
// A page can tell it runs inside the app by its `window.name` (a framed page keeps the browser's
// user agent, so no suffix can tell it): "QingheApp" in every web view of the app, or "QingheApp:" followed by
// the comma-separated names of the channels the web view offers ("QingheApp:QingheApp"), so a page
// of any origin knows whether anybody listens before it posts.
//
// What the browser lets us see depends on the page's origin: for pages of the app's own origin
// we read the title and the address and follow their history exactly (Navigation API); for
// other origins the title is unknown, the address is the last one we knew, and the page's history
// is estimated from its loads.

/** How every page shown in the app's web view starts its `window.name`. */
export const APP_FRAME_NAME = 'QingheApp';

/** The `window.name` of a page in a web view offering `channels`. */
export function appFrameName(channels: readonly string[]): string {
  return channels.length === 0 ? APP_FRAME_NAME : `${APP_FRAME_NAME}:${channels.join(',')}`;
}

// A remote page may run scripts, forms, pop-ups and dialogs, but never navigate the app itself away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

export interface WebFrameEvents {
  /** A navigation is about to start (always allowed). */
  onNavigationRequest?(url: string): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** The page's address changed (a new page, or an in-page route). */
  onUrlChange?(url: string): void;
  /** The page could not be loaded at all (no connection, bad address). */
  onLoadError?(description: string): void;
  /** A line the page wrote to its console (pages of the app's origin only). */
  onConsoleMessage?(text: string): void;
}

/** http and https addresses only: anything else never reaches a frame. */
export function parseWebUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** A channel message the page posted, if it may be delivered. */
export function channelMessageOf(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frameWindow: Window | null | undefined,
  pageOrigin: string | undefined,
  channels: ReadonlySet<string>,
): { channel: string; message: string } | undefined {
  if (!frameWindow || event.source !== frameWindow) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as Record<string, unknown>;
  if (typeof channel !== 'string' || !channels.has(channel)) return undefined;
  if (pageOrigin === undefined || event.origin !== pageOrigin || event.origin === 'null') {
    console.debug(`webview: message for ${channel} from ${event.origin} ignored, the page is ${pageOrigin ?? 'unknown'}`);
    return undefined;
  }
  if (typeof message !== 'string') {
    console.debug(`webview: message for ${channel} is not text, ignored`);
    return undefined;
  }
  return { channel, message };
}

type PendingBack = 'none' | 'counted' | 'uncounted';

// The parts of the Navigation API we use (Chromium has it; the DOM typings do not yet).
interface NavEntry {
  readonly index: number;
}
interface NavDestination {
  readonly url: string;
  readonly sameDocument: boolean;
}
interface Navigation {
  readonly currentEntry: NavEntry | null;
  readonly activation?: { readonly navigationType: string; readonly from: NavEntry | null; readonly entry: NavEntry } | null;
  addEventListener(type: 'navigate', fn: (e: Event & { readonly destination: NavDestination }) => void): void;
  addEventListener(type: 'currententrychange', fn: () => void): void;
}

function navigationOf(win: Window): Navigation | undefined {
  const nav = (win as unknown as { navigation?: Navigation }).navigation;
  return nav ?? undefined;
}

export class WebFrameController {
  private readonly channels = new Map<string, (message: string) => void>();
  private host: HTMLElement | undefined;
  private frame: HTMLIFrameElement | undefined;
  private detachFrame: (() => void) | undefined;
  private probe: AbortController | undefined;
  /** The address we last knew the page to have (what we loaded, or what we last read). */
  private knownUrl = '';
  private loads = 0;
  // How many entries of the page's own history lie behind the current one.
  private depth = 0;
  private pendingBack: PendingBack = 'none';
  private lastHistoryLength = 0;
  /** Navigation API index of the current entry, for pages we can read. */
  private docIndex: number | undefined;
  private readonly onWindowMessage = (e: MessageEvent) => this.receive(e);

  constructor(private readonly events: WebFrameEvents = {}) {}

  /** Messages the page sends under `name` go to `onMessage`. Register before `loadRequest`. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  /** Where the frame lives; returns the clean-up that removes it. */
  mount(host: HTMLElement): () => void {
    this.host = host;
    window.addEventListener('message', this.onWindowMessage);
    return () => {
      window.removeEventListener('message', this.onWindowMessage);
      this.dropFrame();
      this.host = undefined;
    };
  }

  /** Shows `url` in a fresh frame (so a retry never leaves history behind). */
  loadRequest(url: string): void {
    const host = this.host;
    if (!host) return;
    this.dropFrame();
    this.knownUrl = url;
    this.loads = 0;
    this.depth = 0;
    this.pendingBack = 'none';
    this.docIndex = undefined;
    this.lastHistoryLength = history.length;

    const frame = document.createElement('iframe');
    frame.name = appFrameName([...this.channels.keys()]);
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', 'fullscreen; clipboard-write');
    frame.title = '网页';
    // src before insertion: the first load replaces the frame's blank document instead of adding history.
    frame.src = url;
    const onLoad = () => this.loaded(frame);
    frame.addEventListener('load', onLoad);
    this.frame = frame;
    this.detachFrame = () => frame.removeEventListener('load', onLoad);

    this.events.onNavigationRequest?.(url);
    this.events.onPageStarted?.(url);
    host.append(frame);
    this.startProbe(url);
  }

  /** The page's title, when the browser lets us read it. */
  getTitle(): string | undefined {
    return this.readableWindow()?.document.title;
  }

  /** The page's address: read where allowed, else the last one we knew. */
  currentUrl(): string | undefined {
    const win = this.readableWindow();
    if (win) return win.location.href;
    return this.knownUrl === '' ? undefined : this.knownUrl;
  }

  canGoBack(): boolean {
    if (!this.readableNavigation() && history.length > this.lastHistoryLength) {
      // In-page routes of a page we cannot read show only as a longer history.
      this.depth += history.length - this.lastHistoryLength;
      this.lastHistoryLength = history.length;
    }
    return this.depth > 0;
  }

  /** One page back inside the frame. */
  goBack(): void {
    if (this.depth <= 0) return;
    const win = this.readableWindow();
    if (win && this.readableNavigation()) {
      // The page's history events tell us exactly where it went.
      this.pendingBack = 'uncounted';
      win.history.back();
      return;
    }
    this.depth -= 1;
    this.pendingBack = 'counted';
    // The frame's entries are the newest of the tab's history, so the tab's back goes back in the frame.
    history.back();
  }

  /** Call when the screen is shown on top again: history grown meanwhile is not the page's. */
  resyncHistory(): void {
    this.lastHistoryLength = history.length;
  }

  // --- internals ---

  private dropFrame(): void {
    this.probe?.abort();
    this.probe = undefined;
    this.detachFrame?.();
    this.detachFrame = undefined;
    this.frame?.remove();
    this.frame = undefined;
  }

  /** A connection check alongside the frame: a frame itself never reports a failed load. */
  private startProbe(url: string): void {
    if (typeof fetch !== 'function' || typeof AbortController === 'undefined') return;
    const probe = new AbortController();
    this.probe = probe;
    fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: probe.signal }).then(
      () => {
        if (this.probe === probe) this.probe = undefined;
      },
      (e: unknown) => {
        if (probe.signal.aborted || this.probe !== probe) return;
        this.probe = undefined;
        console.debug('webview: page could not be reached', url, e);
        this.events.onLoadError?.(typeof navigator !== 'undefined' && navigator.onLine === false ? '网络未连接' : '无法连接到服务器');
      },
    );
  }

  /** The frame's window when we may touch it, including its blank start document. */
  private accessibleWindow(): Window | undefined {
    const win = this.frame?.contentWindow;
    if (!win) return undefined;
    try {
      // Throws for a page of another origin (and for the browser's error page).
      void win.document.title;
      return win;
    } catch {
      return undefined;
    }
  }

  /** The page's window when we may read it; the blank start document is not the page yet. */
  private readableWindow(): Window | undefined {
    const win = this.accessibleWindow();
    return win && win.location.href !== 'about:blank' ? win : undefined;
  }

  private readableNavigation(): Navigation | undefined {
    const win = this.readableWindow();
    return win ? navigationOf(win) : undefined;
  }

  /** The origin the page's messages must come from. */
  private pageOrigin(): string | undefined {
    const win = this.readableWindow();
    if (win) return win.location.origin;
    try {
      return new URL(this.knownUrl).origin;
    } catch {
      return undefined;
    }
  }

  private receive(e: MessageEvent): void {
    const got = channelMessageOf(e, this.frame?.contentWindow, this.pageOrigin(), new Set(this.channels.keys()));
    if (got) this.channels.get(got.channel)?.(got.message);
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame) return;
    // The frame's blank start document is not the page.
    if (this.accessibleWindow()?.location.href === 'about:blank') return;
    const win = this.readableWindow();
    this.loads += 1;
    const first = this.loads === 1;
    const nav = this.readableNavigation();

    if (!first) this.countLoad(nav);
    this.pendingBack = 'none';
    this.lastHistoryLength = history.length;
    this.docIndex = nav?.currentEntry?.index;

    const before = this.knownUrl;
    if (win) {
      this.knownUrl = win.location.href;
      this.instrument(win);
    }
    if (!first || this.knownUrl !== before) this.events.onUrlChange?.(this.knownUrl);
    this.events.onPageFinished?.(this.knownUrl);
  }

  private countLoad(nav: Navigation | undefined): void {
    const activation = nav?.activation;
    if (nav && activation) {
      if (activation.from) {
        this.depth += activation.entry.index - activation.from.index;
      } else if (activation.navigationType === 'push') {
        this.depth += 1;
      } else if (activation.navigationType === 'traverse' && this.pendingBack === 'uncounted') {
        this.depth -= 1;
      }
      // In-page routes the page took before it finished loading.
      const index = nav.currentEntry?.index;
      if (index !== undefined) this.depth += Math.max(0, index - activation.entry.index);
    } else if (this.pendingBack === 'uncounted') {
      this.depth -= 1;
    } else if (this.pendingBack === 'none') {
      // Unknown kind of load: count it as a new page. Guessing too deep only means one back
      // press closes the screen; guessing too shallow would strand history entries.
      this.depth += Math.max(1, history.length - this.lastHistoryLength);
    }
    this.depth = Math.max(0, this.depth);
  }

  /** Hooks into a page of the app's own origin: channels, console, in-page navigation. */
  private instrument(win: Window): void {
    const target = win as unknown as Record<string, unknown>;
    for (const [name, onMessage] of this.channels) {
      const bridge = Object.freeze({
        postMessage: (message: unknown) => {
          if (this.frame?.contentWindow !== win) return;
          if (typeof message !== 'string') {
            console.debug(`webview: message for ${name} is not text, ignored`);
            return;
          }
          onMessage(message);
        },
      });
      try {
        Object.defineProperty(target, name, { value: bridge, configurable: true });
      } catch {
        // The page defined its own; it can still post to its parent.
      }
    }

    const log = this.events.onConsoleMessage;
    if (log) {
      const con = (win as unknown as { console: Record<string, unknown> }).console;
      for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
        const original = con[level];
        if (typeof original !== 'function') continue;
        con[level] = (...args: unknown[]) => {
          log(args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '));
          (original as (...a: unknown[]) => void).apply(con, args);
        };
      }
    }

    const nav = navigationOf(win);
    if (nav) {
      nav.addEventListener('navigate', (e) => {
        if (this.frame?.contentWindow !== win) return;
        this.events.onNavigationRequest?.(e.destination.url);
        if (!e.destination.sameDocument) this.events.onPageStarted?.(e.destination.url);
      });
      nav.addEventListener('currententrychange', () => {
        if (this.frame?.contentWindow !== win) return;
        const index = nav.currentEntry?.index;
        if (index !== undefined && this.docIndex !== undefined) this.depth = Math.max(0, this.depth + index - this.docIndex);
        this.docIndex = index;
        this.pendingBack = 'none';
        this.lastHistoryLength = history.length;
        this.urlMaybeChanged(win);
      });
    } else {
      const onChange = () => {
        if (this.frame?.contentWindow !== win) return;
        if (history.length > this.lastHistoryLength) this.depth += history.length - this.lastHistoryLength;
        else if (this.pendingBack === 'uncounted') this.depth = Math.max(0, this.depth - 1);
        this.pendingBack = 'none';
        this.lastHistoryLength = history.length;
        this.urlMaybeChanged(win);
      };
      win.addEventListener('hashchange', onChange);
      win.addEventListener('popstate', onChange);
    }
  }

  private urlMaybeChanged(win: Window): void {
    let href: string;
    try {
      href = win.location.href;
    } catch {
      return;
    }
    if (href === this.knownUrl) return;
    this.knownUrl = href;
    this.events.onUrlChange?.(href);
  }
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
