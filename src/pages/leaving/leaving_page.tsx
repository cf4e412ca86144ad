import { useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { useLoad } from '../../components/screen_data';
import { MyTabBar } from '../../components/my_tab_bar';
import { UnreadTabLabel } from '../../components/unread_dot';
import { LeavingService } from '../../services/leaving_service';
import { UxTabController } from '../../uxui';
import { useListenable } from '../../util/change_notifier';
import { SwipeTabView } from '../../components/swipe_tab_view';
import { LeavingApply } from './leaving_apply';
import { LEAVING_HISTORY_NAME, LeavingHistory } from './leaving_history';
import { LeavingServiceContext } from './leaving_service_context';
import styles from './leaving_page.module.css';

/**
 * The order matters: index 0 is the apply tab, both in the tab bar and in the page builder below.
 */
const TABS = ['我要请假', LEAVING_HISTORY_NAME] as const;

/**
 * A component of its own, so that listening to the service happens here and not in the whole page.
 */
function HistoryTabLabel({ service }: { service: LeavingService }) {
  const { unreadCount } = useListenable(service);
  return <UnreadTabLabel title={LEAVING_HISTORY_NAME} unread={unreadCount} />;
}

/** "app://LeavingPage": the leave rules and the leave history, side by side. */
export function LeavingPage(_props: { params?: unknown }) {
  const [service] = useState(() => new LeavingService());
  const [tabController] = useState(() => new UxTabController(TABS.length));

  // The first page comes at once, so the history tab's dot shows before it is opened (and again
  // once the network is back, when it came from the offline copy or not at all).
  useLoad(() => service.start());

  return (
    <LeavingServiceContext value={service}>
      <MyScaffold appBar={<MyAppBar title="我的请假" />}>
        <div className={styles.page}>
          <MyTabBar
            controller={tabController}
            tabs={[<span key="apply">{TABS[0]}</span>, <HistoryTabLabel key="history" service={service} />]}
          />
          <div className={styles.divider} />
          <SwipeTabView controller={tabController} labels={TABS} page={(i) => (i === 0 ? <LeavingApply /> : <LeavingHistory />)} />
        </div>
      </MyScaffold>
    </LeavingServiceContext>
  );
}

export default LeavingPage;
