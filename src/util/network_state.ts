// Whether the app is offline, as far as it can tell: the browser says so, or server calls
// have stopped arriving. One request that gets an answer ends it.

type Online = Pick<Navigator, 'onLine'>;

export class NetworkState {
  private browserOffline: boolean;
  private callsFailing = false;
  private now: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(nav: Online | undefined = typeof navigator === 'undefined' ? undefined : navigator) {
    this.browserOffline = nav ? nav.onLine === false : false;
    this.now = this.browserOffline;
  }

  /** True while the app shows what it has instead of what the server would say. */
  get offline(): boolean {
    return this.now;
  }

  /** Calls `fn` whenever `offline` changes; returns the unsubscribe (the shape `useSyncExternalStore` takes). */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Any answer from the server (even a refusal) means the network works. */
  noteAnswer(): void {
    this.callsFailing = false;
    this.browserOffline = false;
    this.update();
  }

  /** A call that got no answer at all (lost connection or time-out). */
  noteNoAnswer(): void {
    this.callsFailing = true;
    this.update();
  }

  noteBrowser(online: boolean): void {
    this.browserOffline = !online;
    // Back online by the browser's word: the next failing call sets it again.
    if (online) this.callsFailing = false;
    this.update();
  }

  /** Follows the browser's online/offline events; returns the remover. */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const on = () => this.noteBrowser(true);
    const off = () => this.noteBrowser(false);
    target.addEventListener('online', on);
    target.addEventListener('offline', off);
    return () => {
      target.removeEventListener('online', on);
      target.removeEventListener('offline', off);
    };
  }

  private update(): void {
    const next = this.browserOffline || this.callsFailing;
    if (next === this.now) return;
    this.now = next;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The app's one network state. */
export const networkState = new NetworkState();

/** Whether a button that needs the server should refuse now (screens load this module when pressed). */
export function isOffline(): boolean {
  return networkState.offline;
}
