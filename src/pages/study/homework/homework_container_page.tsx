import { useCallback, useEffect, useRef, useState } from 'react';
import { MyTabBar } from '../../../components/my_tab_bar';
import { UnreadTabLabel } from '../../../components/unread_dot';
import type { HomeworkUnreadModel } from '../../../models/homework/homework_unread_model';
import type { HttpResponse } from '../../../models/http_response';
import { LearningTaskService } from '../../../services/learning_task_service';
import { UxTabController } from '../../../uxui';
import { ReadEvent } from '../../../util/event_bus_utils';
import { eventBus } from '../../../util/my_eventbus';
import { takeStudyTabRequest } from '../study_tab_requests';
import { BaseHomeworkList } from './base_homework_list';
import { homeworkTabs } from './homework_tabs';
import { SwipeTabView } from '../../../components/swipe_tab_view';
import styles from './homework_container_page.module.css';

/**
 * The homework of the study tab: this week's, overdue and marked homework, each a paged list
 * kept alive while another tab is shown. The route "app://DailyTaskPage" shows it too (its
 * "selectTask" argument is not used).
 */
export function HomeworkContainerPage(_props: { params?: unknown }) {
  const [tabController] = useState(() => new UxTabController(homeworkTabs.length));
  const [unread, setUnread] = useState<HomeworkUnreadModel | undefined>(undefined);
  const [, changeSelect] = useState(tabController.index);
  // Only the newest answer counts: two read events in a row ask twice.
  const lastAsk = useRef(0);

  const overdueAmountApi = useCallback(async (sent?: Promise<HttpResponse<HomeworkUnreadModel>>) => {
    const ask = ++lastAsk.current;
    const res = await (sent ?? new LearningTaskService().overdueAmount());
    if (ask === lastAsk.current) setUnread(res.content);
  }, []);

  useEffect(() => {
    // The first count went out with the 作业 tab's tap.
    void overdueAmountApi(takeStudyTabRequest('overdue'));
    return eventBus().on(ReadEvent, () => void overdueAmountApi());
  }, [overdueAmountApi]);

  return (
    <div className={styles.page}>
      <MyTabBar
        controller={tabController}
        onTap={changeSelect}
        tabs={homeworkTabs.map((t) => (
          <UnreadTabLabel key={t.listKey} title={t.title} unread={unread?.getUnread(t.listKey) ?? 0} />
        ))}
      />
      <div className={styles.divider} />
      <SwipeTabView
        controller={tabController}
        labels={homeworkTabs.map((t) => t.title)}
        page={(i) => {
          const t = homeworkTabs[i];
          return <BaseHomeworkList title={t.title} type={t.type} listKey={t.listKey} />;
        }}
      />
    </div>
  );
}

export default HomeworkContainerPage;
