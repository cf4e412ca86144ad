import { BannerCarousel } from '../../components/banner_carousel/banner_carousel';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { required, useLoad } from '../../components/screen_data';
import { CheckinWidget } from '../common/checkin/checkin_widget';
import { useRouteAware } from '../../router/route_observer';
import { Ad } from '../../services/ad_service';
import { MeEntries } from './me_entries';
import { MeHeader } from './me_header';
import { useStudentLoad } from './use_show_student';
import styles from './home_page.module.css';

const ignore = () => undefined;

async function loadBanners() {
  return required((await new Ad().getBanner()).content, 'banners');
}

/** The 我的 tab. Top to bottom: profile header, check-in card, banners, the entry box. */
export function HomePage(_props: { params?: unknown }) {
  const student = useStudentLoad();
  // Back from a screen above (the settings, the viewer…): a new avatar or name shows at once.
  useRouteAware({ didPopNext: () => void student.reload().catch(ignore) });
  // Read once, when the page is created; without them there is simply no carousel.
  const banners = useLoad(loadBanners);

  return (
    <MyScaffold appBar={<MyAppBar title="个人中心" />}>
      <div className={styles.list}>
        <MeHeader load={student} />
        <CheckinWidget />
        <BannerCarousel banners={banners.data} />
        <MeEntries />
      </div>
    </MyScaffold>
  );
}

export default HomePage;
