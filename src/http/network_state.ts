// Whether the app is offline, as far as it can tell: the browser says so, or server calls
// have stopped arriving. One request that gets an answer ends it.
import { showToast } from '../util/mytoast';
import { WRITE_OFFLINE_TEXT } from '../util/network_texts';
import { ValueNotifier } from '../util/value_notifier';
import type { HttpHooks } from './interceptors';

type Online = Pick<Navigator, 'onLine'>;

export class NetworkState {
  /** True while the app shows what it has instead of what the server would say. */
  readonly offline: ValueNotifier<boolean>;
  private browserOffline: boolean;
  private callsFailing = false;

  constructor(nav: Online | undefined = typeof navigator === 'undefined' ? undefined : navigator) {
    this.browserOffline = nav ? nav.onLine === false : false;
    this.offline = new ValueNotifier(this.browserOffline);
  }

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
    this.offline.value = this.browserOffline || this.callsFailing;
  }
}

/** The app's one network state. */
export const networkState = new NetworkState();

/**
 * The client's hooks that feed the network state: any answer means online, a call that got none
 * (lost connection, time-out) means offline. A change that got no answer says it did not happen:
 * nothing is queued to be sent later. Start-up adds them to the client.
 */
export function networkStateHooks(state: NetworkState = networkState): HttpHooks {
  return {
    afterResponse: [() => state.noteAnswer()],
    noAnswer: [
      (request, _call, error) => {
        // A call we cancelled ourselves says nothing about the network.
        if (error instanceof Error && error.name === 'AbortError') return;
        state.noteNoAnswer();
        if (request && request.method.toUpperCase() !== 'GET') showToast(WRITE_OFFLINE_TEXT);
      },
    ],
  };
}
