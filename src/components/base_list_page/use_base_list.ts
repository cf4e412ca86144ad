import { useCallback, useState } from 'react';
import type { PagableWrapper } from '../../models/pagable_wrapper';
import { RefreshController } from '../my_refresher/refresh_controller';
import { usePagedLoad, type PagedData } from '../screen_data/use_load';
import type { BaseListConfig } from './base_list_config';

/** Every page request asks for this many items. */
export const BASE_LIST_PAGE_SIZE = 20;

/** Fetches one page (from 1). */
export type PageRequest<T> = (page: number, pageSize: number) => Promise<PagableWrapper<T>>;

export interface BaseList<T> extends PagedData<T> {
  config: BaseListConfig<T>;
  refreshController: RefreshController;
  /** Loads page 1 and replaces the items, or with `loadmore` the next page and appends it. */
  onRefresh(options?: { loadmore?: boolean }): Promise<void>;
  /** Replaces one item (found by identity) after a local change; false when it is no longer listed. */
  replaceItem(item: T, next: T): boolean;
}

export interface BaseListOptions<T> {
  /** An item's identity, so a page shifted by a new item never lists one twice. */
  keyOf?: (item: T) => unknown;
  /** Page 1, already on its way (a tap sent it with the screen's code). */
  started?: Promise<PagableWrapper<T>>;
}

/**
 * A paged list screen's state: its config (made once by `initConfig`, kept in step with what is
 * listed) and refresh controller. Render it with `BaseListPage`.
 */
export function useBaseList<T>(
  initConfig: BaseListConfig<T> | (() => BaseListConfig<T>),
  onRequest: PageRequest<T>,
  { keyOf, started }: BaseListOptions<T> = {},
): BaseList<T> {
  const [config] = useState(initConfig);
  const [refreshController] = useState(() => new RefreshController());
  const [preloaded] = useState(() =>
    config.initialRefresh
      ? started?.then((r) => ({ items: r.items, total: r.total }))
      : Promise.resolve({ items: config.items, total: config.total }),
  );
  const data = usePagedLoad<T>(
    async (page) => {
      const result = await onRequest(page, BASE_LIST_PAGE_SIZE);
      return { items: result.items, total: result.total };
    },
    [],
    { keyOf, started: preloaded },
  );
  const { refresh, loadMore, replace, current } = data;

  // The config holds what is listed, as the paging state of this list.
  const sync = useCallback(() => {
    const now = current();
    config.mirror(now.page, now.total, now.items);
  }, [config, current]);
  sync();

  const onRefresh = useCallback(
    async ({ loadmore = false }: { loadmore?: boolean } = {}) => {
      await (loadmore ? loadMore() : refresh());
      sync();
    },
    [loadMore, refresh, sync],
  );
  const replaceItem = useCallback((item: T, next: T) => replace(item, next), [replace]);

  return { ...data, config, refreshController, onRefresh, replaceItem };
}
