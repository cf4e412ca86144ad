import { useCallback, useRef } from 'react';
import { BaseListConfig, BaseListPage, useBaseList } from '../../components/base_list_page';
import { required } from '../../components/screen_data';
import { LeavingClassModel } from '../../models/leaving';
import { PagableWrapper } from '../../models/pagable_wrapper';
import { MyRouter } from '../../router/my_router';
import { UxTapDetector } from '../../uxui';
import { LeavingHistoryCard } from './leaving_history_card';
import { useLeavingService } from './leaving_service_context';
import styles from './leaving_page.module.css';

export const LEAVING_HISTORY_NAME = '请假记录';

/** "请假记录": the approved leaves, page by page. Opening one and coming back marks it read. */
export function LeavingHistory() {
  const service = useLeavingService();
  const list = useBaseList(
    () => new BaseListConfig<LeavingClassModel>({ name: LEAVING_HISTORY_NAME }),
    async (page) => {
      // Page 1 may be on its way already, for the tab's dot.
      const res = await (page === 1 ? service.start() : service.fetchHistory(page));
      return new PagableWrapper(res.total, required(res.list, 'leave records'));
    },
    // Only a real record ("id" above 0) is known by its id.
    { keyOf: (leave) => (leave.id !== undefined && leave.id > 0 ? leave.id : undefined) },
  );
  const { replaceItem } = list;
  // One detail at a time, however fast the cards are tapped.
  const opening = useRef(false);

  const onOpen = useCallback(
    async (item: LeavingClassModel) => {
      if (opening.current) return;
      opening.current = true;
      try {
        await MyRouter.push('app://LeavingDetailPage', { data: item });
      } finally {
        opening.current = false;
      }
      if (await service.read(item)) replaceItem(item, item.copyWith({ isRead: 1 }));
    },
    [service, replaceItem],
  );

  return (
    <BaseListPage
      list={list}
      itemBuilder={(_i, item) => (
        <UxTapDetector
          className={styles.tappable}
          requiredTaps={1}
          onTap={() => void onOpen(item)}
          // Named by what it shows (lesson, time, reason…): what is seen is what is read out.
          role="button"
          tabIndex={0}
          data-unread={item.unread}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            void onOpen(item);
          }}
        >
          <LeavingHistoryCard item={item} clampReason showUnread />
        </UxTapDetector>
      )}
    />
  );
}
