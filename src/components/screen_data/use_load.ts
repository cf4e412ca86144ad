// The one road for a screen's data: every screen's loads go through these hooks.
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type DependencyList } from 'react';
import { Loader, type LoadSnapshot } from './loader';
import { useReloadOnReturn } from './reload_on_return';
import { Pager, type PageAnswer, type PageFetch, type PagedSnapshot } from './pager';

export interface ScreenData<T> extends LoadSnapshot<T> {
  /** Loads again, keeping what is shown meanwhile; rejects when it fails (a refresher shows so). */
  reload(): Promise<void>;
  /** The error view's "重新加载": loads again; a failure has already been told. */
  retry(): void;
  /** A local change of the shown data. */
  update(change: (data: T) => T): void;
}

export interface LoadOptions<T> {
  /** A request already on its way (start-up or a tap started it): the first load takes its answer. */
  started?: Promise<T>;
  /** Its answer, when it is already here: the first frame shows it, and no first load runs. */
  arrived?: { value: T };
}

const ignore = () => undefined;

export { useReloadOnReturn };

/**
 * A screen's data from `load`: loading, then loaded or failed. It loads when the screen opens and
 * again whenever `deps` change (what was shown for other deps goes); the newest answer wins.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList = [], { started, arrived }: LoadOptions<T> = {}): ScreenData<T> {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [loader] = useState(() => new Loader<T>(changed, arrived));
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const early = useRef(started);
  const here = useRef(arrived !== undefined);

  const reload = useCallback(() => loader.load(() => latest.current()), [loader]);
  const retry = useCallback(() => void reload().catch(ignore), [reload]);

  useLayoutEffect(() => {
    const first = early.current;
    early.current = undefined;
    if (here.current) {
      here.current = false;
      return () => loader.cancel();
    }
    loader.restart();
    void loader.load(first ?? (() => latest.current())).catch(ignore);
    return () => loader.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps say when to load anew
  }, [loader, ...deps]);

  useReloadOnReturn(() => loader.snapshot.status === 'failed' || loader.snapshot.offline, retry);

  const update = useCallback((change: (data: T) => T) => loader.update(change), [loader]);
  return { ...loader.snapshot, reload, retry, update };
}

export interface PagedData<T> extends PagedSnapshot<T> {
  /** Page 1 again; rejects when it fails. */
  refresh(): Promise<void>;
  /** The next page; rejects when it fails. */
  loadMore(): Promise<void>;
  retry(): void;
  /** Replaces one listed item after a local change; false when it is no longer listed. */
  replace(item: T, next: T): boolean;
  /** The state now, also before the next render (a refresher asks right after a load). */
  current(): PagedSnapshot<T>;
}

export interface PagedOptions<T> {
  /** An item's identity, so a shifted page never lists one twice. */
  keyOf?: (item: T) => unknown;
  /** The first page, already on its way or already loaded. */
  started?: Promise<PageAnswer<T>>;
}

/** A paged list's data from `fetch`: its first page when the screen opens (and when `deps` change). */
export function usePagedLoad<T>(fetch: PageFetch<T>, deps: DependencyList = [], { keyOf, started }: PagedOptions<T> = {}): PagedData<T> {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(fetch);
  useLayoutEffect(() => {
    latest.current = fetch;
  });
  const [pager] = useState(() => new Pager<T>(keyOf, changed));
  const early = useRef(started);

  const refresh = useCallback(() => pager.refresh((page) => latest.current(page)), [pager]);
  const retry = useCallback(() => void refresh().catch(ignore), [refresh]);

  useLayoutEffect(() => {
    const first = early.current;
    early.current = undefined;
    pager.restart();
    void pager.refresh((page) => latest.current(page), first).catch(ignore);
    return () => pager.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps say when to load anew
  }, [pager, ...deps]);

  useReloadOnReturn(() => pager.snapshot.status === 'failed' || pager.snapshot.offline, retry);

  const loadMore = useCallback(() => pager.loadMore((page) => latest.current(page)), [pager]);
  const replace = useCallback((item: T, next: T) => pager.replace(item, next), [pager]);
  const current = useCallback(() => pager.snapshot, [pager]);
  return { ...pager.snapshot, refresh, loadMore, retry, replace, current };
}
