// Reads the page's title for the app bar of a web view opened without a title of its own.
// Pages often set their title late, so it is read again a second later until it stops changing.
import { debounce } from '../../util/debounce';

export interface TitleLoopHost {
  /** The screen is still there. */
  isShown(): boolean;
  readTitle(): string | undefined;
  readUrl(): string | undefined;
  /** The title the bar shows now. */
  shownTitle(): string;
  showTitle(title: string): void;
}

const RETRY_MS = 1000;

/** The address as text with its percent-escapes decoded and a leading http(s):// removed. */
export function urlWithoutScheme(url: string): string {
  let decoded = url;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    // A malformed escape: compare the address as it is.
  }
  return decoded.replace(/^(http|https):\/\//, '');
}

export class TitleLoop {
  /** Reads so far, for the log. */
  titleReads = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: TitleLoopHost) {}

  /** Asks for a read; the app-wide debounce runs it 600 ms after the last request of anyone. */
  request(): void {
    debounce(() => this.read());
  }

  /** Stops a pending retry (a debounced read that comes due later finds the screen gone). */
  dispose(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  private read(): void {
    this.titleReads += 1;
    if (!this.host.isShown()) return;
    const title = this.host.readTitle() ?? '';
    const url = urlWithoutScheme(this.host.readUrl() ?? '');
    const n = this.titleReads;
    if (title === url) {
      console.debug(`[${n}] webview title is url without scheme, get title 1s later`);
      this.later();
    } else if (title !== '' && title !== this.host.shownTitle()) {
      this.host.showTitle(title);
      console.debug(`[${n}] webview title changed (${title}), get title 1s later`);
      this.later();
    } else if (title !== '') {
      console.debug(`[${n}] webview title not changed, not get title anymore`);
    }
  }

  private later(): void {
    // One retry at a time, however many loads asked for reads meanwhile.
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.host.isShown()) this.request();
    }, RETRY_MS);
  }
}
