import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { CheckinWidget } from '../common/checkin/checkin_widget';
import { MeEntries } from './me_entries';
import styles from './home_page.module.css';

/** The 我的 tab. Top to bottom: profile header, check-in card, banners, the entry box. */
export function HomePage(_props: { params?: unknown }) {
  return (
    <MyScaffold appBar={<MyAppBar title="个人中心" />}>
      <div className={styles.list}>
        <CheckinWidget />
        <MeEntries />
      </div>
    </MyScaffold>
  );
}

export default HomePage;
