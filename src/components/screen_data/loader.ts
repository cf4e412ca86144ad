// One screen's data as it arrives: loading until the first answer, then loaded or failed. Only
// the newest request counts (an older answer lands nowhere), and nothing lands once cancelled
// (the screen is gone).
import { isNoAnswer } from '../../util/no_answer';
import { networkState } from '../../util/network_state';

export type LoadStatus = 'loading' | 'loaded' | 'failed';

import { failureOf, type LoadFailure } from './load_failure';

export { failureOf, type LoadFailure };

export interface LoadSnapshot<T> {
  readonly status: LoadStatus;
  /** The data shown; kept through a failed reload. */
  readonly data: T | undefined;
  /** Set while `status` is failed. */
  readonly failure: LoadFailure | undefined;
  /** The data came while the network was gone: a kept copy, to be replaced once it is back. */
  readonly offline: boolean;
}

/** An answer that arrived but cannot be shown (no content where the screen needs some). */
export class UnusableAnswer extends Error {
  override readonly name = 'UnusableAnswer';
}

/** `value`, or an `UnusableAnswer` when it is missing: data that did not come is never shown as empty. */
export function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new UnusableAnswer(`no ${what} in the answer`);
  return value;
}

export class Loader<T> {
  private snap: LoadSnapshot<T> = { status: 'loading', data: undefined, failure: undefined, offline: false };
  private ticket = 0;

  /** With `arrived`, the answer is already here: it is shown from the start, no loading first. */
  constructor(
    private readonly onChange: () => void = () => undefined,
    arrived?: { value: T },
  ) {
    if (arrived) this.snap = { status: 'loaded', data: arrived.value, failure: undefined, offline: networkState.offline };
  }

  get snapshot(): LoadSnapshot<T> {
    return this.snap;
  }

  /**
   * Takes the answer of `call` (or of a request already on its way). Shown data stays while it
   * runs; without any, the screen shows loading again. Rejects as the call did, also when a newer
   * load has superseded it meanwhile (then it changes nothing).
   */
  async load(call: (() => Promise<T>) | Promise<T>): Promise<void> {
    const ticket = ++this.ticket;
    if (this.snap.status === 'failed') this.set({ status: 'loading', data: undefined, failure: undefined, offline: false });
    try {
      const data = await (typeof call === 'function' ? call() : call);
      if (ticket !== this.ticket) return;
      this.set({ status: 'loaded', data, failure: undefined, offline: networkState.offline });
    } catch (e) {
      if (ticket === this.ticket && this.snap.status !== 'loaded') {
        this.set({ status: 'failed', data: undefined, failure: failureOf(e), offline: false });
      }
      if (!isNoAnswer(e) && !(e instanceof UnusableAnswer) && !isHttpFailure(e)) console.debug('load failed', e);
      throw e;
    }
  }

  /** A local change of the shown data (after an action the server accepted). */
  update(change: (data: T) => T): void {
    if (this.snap.status !== 'loaded' || this.snap.data === undefined) return;
    this.set({ ...this.snap, data: change(this.snap.data) });
  }

  /** Back to loading, for other data: answers still on their way land nowhere. */
  restart(): void {
    this.ticket++;
    if (this.snap.status !== 'loading' || this.snap.data !== undefined)
      this.set({ status: 'loading', data: undefined, failure: undefined, offline: false });
  }

  /** The screen is gone (or wants other data): answers still on their way land nowhere. */
  cancel(): void {
    this.ticket++;
  }

  private set(next: LoadSnapshot<T>): void {
    this.snap = next;
    this.onChange();
  }
}

function isHttpFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'HttpFailure';
}
