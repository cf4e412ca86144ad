import { Suspense, useCallback, useEffect, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { SemesterProviderContext } from '../../providers/semester_provider';
import { MyRouter } from '../../router/my_router';
import { MessageService } from '../../services/message_service';
import { MessageReadAllEvent } from '../../util/event_bus_utils';
import { eventBus } from '../../util/my_eventbus';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { retryableLazy } from '../../util/retryable_lazy';
import { UxColors, UxLoadingIndicator } from '../../uxui';
import { SemesterTitle, useOwnSemesterProvider } from './semester_title';
import styles from './study_page.module.css';

const HomeworkContainerPage = retryableLazy(() => import('./homework/homework_container_page'));

/** content → "count" of a noRead answer; anything that is not a number counts as none unread. */
export function unreadCountOf(body: unknown): number {
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  return parseAs(content?.count, 'double') ?? 0;
}

function NoticeButton({ hasUnread }: { hasUnread: boolean }) {
  return (
    <button
      type="button"
      className={styles.notice}
      onClick={() => {
        void MyRouter.push('app://MessageListPage');
      }}
    >
      通知
      {hasUnread && <span className={styles.dot} role="img" aria-label="有未读通知" />}
    </button>
  );
}

/** The 作业 tab: the semester picker as title, the notices button, and the homework lists. */
export function StudyPage(_props: { params?: unknown }) {
  const provider = useOwnSemesterProvider();
  const [hasUnread, setHasUnread] = useState(false);

  const messageCountAPI = useCallback(
    () =>
      new MessageService().noRead().then((body) => {
        setHasUnread(unreadCountOf(body) > 0);
      }),
    [],
  );

  useEffect(() => {
    void messageCountAPI();
    return eventBus().on(MessageReadAllEvent, () => void messageCountAPI());
  }, [messageCountAPI]);

  return (
    <SemesterProviderContext value={provider}>
      <MyScaffold
        appBar={<MyAppBar title={<SemesterTitle />} actions={<NoticeButton hasUnread={hasUnread} />} />}
        body={
          <Suspense
            fallback={
              <div className={styles.loading}>
                <UxLoadingIndicator color={UxColors.branding1} width={24} label="加载中" />
              </div>
            }
          >
            <HomeworkContainerPage />
          </Suspense>
        }
      />
    </SemesterProviderContext>
  );
}

export default StudyPage;
