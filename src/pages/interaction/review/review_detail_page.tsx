/*
 * Shows a single review with its whole comment, using the same widget as the history rows. The
 * review comes from the route arguments, so nothing is fetched here.
 */
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { ReviewItem } from '../../../models/review/review_item';
import { ReviewItemWidget } from './review_item_widget';
import styles from './review.module.css';

/**
 * The history passes a live `ReviewItem`, which is used as it is; plain data, or no item at all,
 * goes through `ReviewItem.fromJson`.
 */
function itemOf(params: unknown): ReviewItem {
  const item = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).item : undefined;
  return item instanceof ReviewItem ? item : ReviewItem.fromJson(item);
}

/** "课程评价详情": one review in full. */
export function ReviewDetailPage({ params }: { params?: unknown }) {
  const item = itemOf(params);
  return (
    <MyScaffold appBar={<MyAppBar title="课程评价详情" />}>
      <div className={styles.detail}>
        <ReviewItemWidget item={item} singleLine={false} />
      </div>
    </MyScaffold>
  );
}

export default ReviewDetailPage;
