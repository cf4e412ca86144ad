import { useEffect, useState } from 'react';
import { BannerCarousel } from '../../components/banner_carousel/banner_carousel';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { CheckinWidget } from '../common/checkin/checkin_widget';
import type { BannerList } from '../../models/ad/banner';
import { User } from '../../models/user/user';
import { useRouteAware } from '../../app/route_observer';
import { Ad } from '../../services/ad_service';
import { MeEntries } from './me_entries';
import { MeHeader } from './me_header';
import { useShowStudent } from './use_show_student';
import styles from './home_page.module.css';

/** The 我的 tab. Top to bottom: profile header, check-in card, banners, the entry box. */
export function HomePage(_props: { params?: unknown }) {
  const [blank] = useState(() => new User());
  const { user, reload } = useShowStudent(blank);
  // Back from a screen above (the settings, the viewer…): a new avatar or name shows at once.
  useRouteAware({ didPopNext: () => void reload() });
  const [banners, setBanners] = useState<BannerList>();
  // Banners are read once, when the page is created.
  useEffect(() => {
    let live = true;
    void new Ad().getBanner().then((res) => {
      if (live) setBanners(res.content);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <MyScaffold appBar={<MyAppBar title="个人中心" />}>
      <div className={styles.list}>
        <MeHeader user={user} />
        <CheckinWidget />
        <BannerCarousel banners={banners} />
        <MeEntries />
      </div>
    </MyScaffold>
  );
}

export default HomePage;
