import { useCallback, useEffect, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { SemesterProviderContext } from '../../providers/semester_provider';
import { MyRouter } from '../../router/my_router';
import { MessageService } from '../../services/message_service';
import { MessageReadAllEvent } from '../../util/event_bus_utils';
import { eventBus } from '../../util/my_eventbus';
import { isJsonObject, parseAs } from '../../util/parse_as';
// The homework lists come with the tab, in one go, not after it as a chunk of their own.
import { HomeworkContainerPage } from './homework/homework_container_page';
import { SemesterTitle, useOwnSemesterProvider } from './semester_title';
import { takeStudyTabRequest } from './study_tab_requests';
import styles from './study_page.module.css';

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
  // The semesters and the unread count went out with the tab's tap.
  const provider = useOwnSemesterProvider(() => takeStudyTabRequest('semesters'));
  const [hasUnread, setHasUnread] = useState(false);

  const messageCountAPI = useCallback(
    (sent?: Promise<unknown>) =>
      (sent ?? new MessageService().noRead()).then((body) => {
        setHasUnread(unreadCountOf(body) > 0);
      }),
    [],
  );

  useEffect(() => {
    void messageCountAPI(takeStudyTabRequest('noRead'));
    return eventBus().on(MessageReadAllEvent, () => void messageCountAPI());
  }, [messageCountAPI]);

  return (
    <SemesterProviderContext value={provider}>
      <MyScaffold
        appBar={<MyAppBar title={<SemesterTitle />} actions={<NoticeButton hasUnread={hasUnread} />} />}
        body={<HomeworkContainerPage />}
      />
    </SemesterProviderContext>
  );
}

export default StudyPage;
