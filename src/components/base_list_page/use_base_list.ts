import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { PagableWrapper } from '../../models/pagable_wrapper';
import { RefreshController } from '../my_refresher/refresh_controller';
import { isNoAnswer } from '../../util/no_answer';
import type { BaseListConfig } from './base_list_config';

/** Every page request asks for this many items. */
export const BASE_LIST_PAGE_SIZE = 20;

/** Fetches one page (from 1). */
export type PageRequest<T> = (page: number, pageSize: number) => Promise<PagableWrapper<T>>;

export interface BaseList<T> {
  config: BaseListConfig<T>;
  /** The items now shown (a new array after every change). */
  items: readonly T[];
  refreshController: RefreshController;
  /** The last reload got no answer (no network) and nothing is shown. */
  unreachable: boolean;
  /** Loads page 1 and replaces the items, or with `loadmore` the next page and appends it. */
  onRefresh(options?: { loadmore?: boolean }): Promise<void>;
  /** Replaces one item (found by identity) after a local change; false when it is no longer listed. */
  replaceItem(item: T, next: T): boolean;
}

/**
 * A paged list screen's state: its config (made once by `initConfig`) and refresh controller.
 * Render it with `BaseListPage`.
 */
export function useBaseList<T>(initConfig: BaseListConfig<T> | (() => BaseListConfig<T>), onRequest: PageRequest<T>): BaseList<T> {
  const [config] = useState(initConfig);
  const [refreshController] = useState(() => new RefreshController({ initialRefresh: config.initialRefresh }));
  const [items, setItems] = useState<readonly T[]>(config.items);
  const [unreachable, setUnreachable] = useState(false);

  const request = useRef(onRequest);
  useLayoutEffect(() => {
    request.current = onRequest;
  });

  const onRefresh = useCallback(
    async ({ loadmore: more = false }: { loadmore?: boolean } = {}) => {
      // More of nothing (the first page never came, e.g. offline) is the first page.
      const loadmore = more && config.items.length > 0;
      const before = config.page;
      if (loadmore) config.increasePage();
      else config.resetPage();
      let result: PagableWrapper<T>;
      try {
        result = await request.current(config.page, BASE_LIST_PAGE_SIZE);
      } catch (e) {
        // Nothing was loaded: the next load-more asks for the page after the ones shown.
        config.restorePage(before);
        if (!loadmore) setUnreachable(isNoAnswer(e) && config.items.length === 0);
        throw e;
      }
      config.applyPage(result.items, result.total, loadmore);
      setItems(config.items);
      setUnreachable(false);
    },
    [config],
  );

  const replaceItem = useCallback(
    (item: T, next: T) => {
      const index = config.items.indexOf(item);
      if (index < 0) return false;
      config.set(index, next);
      setItems(config.items);
      return true;
    },
    [config],
  );

  return { config, items, refreshController, unreachable, onRefresh, replaceItem };
}
