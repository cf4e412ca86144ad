/*
 * Lists the written reviews page by page, each as a one-line card that opens the detail route with
 * the item itself as argument. `useBaseList` asks for pages through the shared review service, and
 * `BaseListPage` draws them. The service also signals a newly sent review through `sent`, which an
 * effect turns into a refresh.
 */
import { useEffect, useRef } from 'react';
import { BaseListPage } from '../../../components/base_list_page/base_list_page';
import type { BaseListConfig } from '../../../components/base_list_page/base_list_config';
import { useBaseList } from '../../../components/base_list_page/use_base_list';
import { required } from '../../../components/screen_data';
import { PagableWrapper } from '../../../models/pagable_wrapper';
import type { ReviewItem } from '../../../models/review/review_item';
import { MyRouter } from '../../../router/my_router';
import { UxTapEffect } from '../../../uxui';
import { useListenable } from '../../../util/change_notifier';
import { ReviewItemWidget } from './review_item_widget';
import { useReviewService } from './review_service_context';
import styles from './review.module.css';

/**
 * Takes the rejection of a refresh started by the effect, where no caller could catch it.
 */
const ignore = () => undefined;

/** "评价记录": the reviews written, page by page; a tap opens one in full. */
export function ReviewHistory({ config }: { config: BaseListConfig<ReviewItem> }) {
  const service = useListenable(useReviewService());
  const list = useBaseList(
    config,
    async (page) => {
      // A missing total counts as 0, but a missing list must fail: the error view then appears
      // instead of an empty history.
      const res = await service.fetchHistory(page);
      return new PagableWrapper(res.total ?? 0, required(res.list, 'reviews'));
    },
    { keyOf: (item) => item.id },
  );

  // A review sent meanwhile heads the list: page 1 again.
  const { onRefresh } = list;
  const sent = service.sent;
  // Starts at the current value, so mounting causes no extra refresh, and a changed `onRefresh`
  // alone causes none either.
  const shownFor = useRef(sent);
  useEffect(() => {
    if (shownFor.current === sent) return;
    shownFor.current = sent;
    void onRefresh().catch(ignore);
  }, [sent, onRefresh]);

  return (
    <BaseListPage
      list={list}
      itemBuilder={(_i, item) => (
        <UxTapEffect
          as="button"
          type="button"
          className={styles.item}
          radius={10}
          onTap={() => void MyRouter.push('app://interaction/review/detail', { item })}
        >
          <ReviewItemWidget item={item} singleLine />
        </UxTapEffect>
      )}
    />
  );
}
