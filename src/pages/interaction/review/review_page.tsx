/*
 * Puts the review form and the review history side by side as two tabs. The page creates the
 * service, the list config and the tab controller, and passes the service down by context, so a
 * review sent in one tab can refresh the other. All three live as long as the page.
 */
import { useEffect, useState } from 'react';
import { BaseListConfig } from '../../../components/base_list_page/base_list_config';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { MyTabBar } from '../../../components/my_tab_bar';
import type { ReviewItem } from '../../../models/review/review_item';
import { ReviewService } from '../../../services/review_service';
import { UxTabController } from '../../../uxui';
import { SwipeTabView } from '../../../components/swipe_tab_view';
import { ReviewHistory } from './review_history';
import { ReviewServiceContext } from './review_service_context';
import { ReviewStart } from './review_start';
import styles from './review.module.css';

/**
 * The order matters: position 0 is the form and position 1 the history in the tab view below.
 */
const TABS = ['开始评价', '评价记录'] as const;

/** "课程评价": writing a review and the reviews written, sharing one `ReviewService`. */
export function ReviewPage(_props: { params?: unknown }) {
  // The lazy initialisers keep one instance of each across renders. The same config goes to the
  // service and to the history.
  const [config] = useState(() => new BaseListConfig<ReviewItem>({ name: '评价记录' }));
  const [service] = useState(() => new ReviewService(config));
  const [tabController] = useState(() => new UxTabController(TABS.length));
  // The page made the service, so the page disposes of it on unmount.
  useEffect(() => () => service.dispose(), [service]);

  return (
    <ReviewServiceContext value={service}>
      <MyScaffold appBar={<MyAppBar title="课程评价" />}>
        <div className={styles.page}>
          <MyTabBar
            controller={tabController}
            tabs={TABS.map((t) => (
              <span key={t}>{t}</span>
            ))}
          />
          <SwipeTabView
            controller={tabController}
            labels={TABS}
            page={(i) => (i === 0 ? <ReviewStart /> : <ReviewHistory config={config} />)}
          />
        </div>
      </MyScaffold>
    </ReviewServiceContext>
  );
}

export default ReviewPage;
