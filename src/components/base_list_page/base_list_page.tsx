import type { Key, ReactNode } from 'react';
import { MyEmpty } from '../my_empty';
import { MyRefresher } from '../my_refresher/my_refresher';
import { LoadPlaceholder } from '../screen_data/load_frame';
import type { BaseList } from './use_base_list';
import styles from './base_list_page.module.css';

export interface BaseListPageProps<T> {
  list: BaseList<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Default: the index (items are only appended or replaced as a whole). */
  itemKey?: (item: T, index: number) => Key;
  className?: string;
}

/**
 * A paged list: a spinner until its first page, the error view with its retry when that never
 * came, then its items 16 from the edges and 12 apart, or "暂无" + the list's name, which reloads
 * on a tap; pull down to reload from page 1, pull up for the next page.
 */
export function BaseListPage<T>({ list, itemBuilder, itemKey, className }: BaseListPageProps<T>) {
  const { config, items, refreshController, onRefresh, current } = list;
  if (list.status !== 'loaded') return <LoadPlaceholder load={list} className={className} />;
  const empty = items.length === 0;
  return (
    <MyRefresher
      controller={refreshController}
      enablePullUp={config.enablePullUp}
      enablePullDown={config.enablePullDown}
      onRefresh={() => onRefresh()}
      onLoading={() => onRefresh({ loadmore: true })}
      hasMore={() => current().hasMore}
      fillViewport={empty}
      className={className}
    >
      {empty ? (
        <MyEmpty text={`暂无${config.name}`} onTap={() => refreshController.requestRefresh()} />
      ) : (
        <ul className={styles.list} aria-label={config.name}>
          {items.map((item, i) => (
            <li key={itemKey ? itemKey(item, i) : i} className={styles.item}>
              {itemBuilder(i, item)}
            </li>
          ))}
        </ul>
      )}
    </MyRefresher>
  );
}
