// A paged list's data. Requests are not queued, so their answers are sorted out here: a refresh
// supersedes whatever is in flight (its answer replaces the list, older answers are dropped), one
// load-more runs at a time, and the page number moves only with an answer applied. An item that
// a shifted page brings again (something new arrived meanwhile) is not listed twice.
import { failureOf, type LoadFailure, type LoadStatus } from './loader';
import { networkState } from '../../util/network_state';

/** One page as the screen's request hands it over. */
export interface PageAnswer<T> {
  items: readonly T[];
  /** Items on the server; none counts as 0. */
  total?: number;
  /** Overrides "fewer items listed than `total`" where the server counts differently. */
  hasMore?: boolean;
}

/** Fetches one page (from 1). */
export type PageFetch<T> = (page: number) => Promise<PageAnswer<T>>;

export interface PagedSnapshot<T> {
  readonly status: LoadStatus;
  readonly items: readonly T[];
  readonly page: number;
  readonly total: number;
  readonly hasMore: boolean;
  readonly failure: LoadFailure | undefined;
  /** The first page came while the network was gone (a kept copy). */
  readonly offline: boolean;
}

const FIRST: PagedSnapshot<never> = { status: 'loading', items: [], page: 1, total: 0, hasMore: false, failure: undefined, offline: false };

export class Pager<T> {
  private snap: PagedSnapshot<T> = FIRST;
  private generation = 0;
  private loadingMore = false;
  private refreshing = false;

  constructor(
    /** Identity of an item, for the de-duplication; undefined keys are never merged. */
    private readonly keyOf: (item: T) => unknown = () => undefined,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get snapshot(): PagedSnapshot<T> {
    return this.snap;
  }

  /** Page 1 again, replacing the list; supersedes any load in flight. Rejects when it fails. */
  async refresh(fetch: PageFetch<T>, first?: Promise<PageAnswer<T>>): Promise<void> {
    const generation = ++this.generation;
    if (this.snap.status === 'failed') this.set(FIRST);
    this.refreshing = true;
    try {
      const answer = await (first ?? fetch(1));
      if (generation !== this.generation) return;
      const items = this.merge([], answer.items);
      this.set({
        status: 'loaded',
        items,
        page: 1,
        total: answer.total ?? 0,
        hasMore: answer.hasMore ?? items.length < (answer.total ?? 0),
        failure: undefined,
        offline: networkState.offline,
      });
    } catch (e) {
      if (generation === this.generation && this.snap.status !== 'loaded') this.set({ ...FIRST, status: 'failed', failure: failureOf(e) });
      throw e;
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  }

  /** The next page, appended; nothing while the first page or another load is under way. */
  async loadMore(fetch: PageFetch<T>): Promise<void> {
    if (this.loadingMore || this.refreshing || this.snap.status !== 'loaded') return;
    const generation = this.generation;
    const next = this.snap.page + 1;
    this.loadingMore = true;
    try {
      const answer = await fetch(next);
      if (generation !== this.generation) return;
      const items = this.merge(this.snap.items, answer.items);
      const total = answer.total ?? 0;
      this.set({ ...this.snap, items, page: next, total, hasMore: answer.hasMore ?? items.length < total });
    } finally {
      this.loadingMore = false;
    }
  }

  /** Replaces one listed item (found by identity) after a local change; false when it is no longer listed. */
  replace(item: T, next: T): boolean {
    const index = this.snap.items.indexOf(item);
    if (index < 0) return false;
    const items = [...this.snap.items];
    items[index] = next;
    this.set({ ...this.snap, items });
    return true;
  }

  /** Back to loading, for another list: answers still on their way land nowhere. */
  restart(): void {
    this.generation++;
    this.refreshing = false;
    if (this.snap !== FIRST) this.set(FIRST);
  }

  /** The list is gone: answers still on their way land nowhere. */
  cancel(): void {
    this.generation++;
    this.refreshing = false;
  }

  private merge(held: readonly T[], page: readonly T[]): readonly T[] {
    const seen = new Set(held.map(this.keyOf).filter((k) => k !== undefined));
    const fresh: T[] = [];
    for (const item of page) {
      const key = this.keyOf(item);
      if (key !== undefined) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      fresh.push(item);
    }
    return held.length === 0 ? fresh : [...held, ...fresh];
  }

  private set(next: PagedSnapshot<T>): void {
    this.snap = next;
    this.onChange();
  }
}
