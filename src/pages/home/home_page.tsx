import { useEffect, useState } from 'react';
import { BannerCarousel } from '../../components/banner_carousel/banner_carousel';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { CheckinWidget } from '../common/checkin/checkin_widget';
import type { BannerList } from '../../models/ad/banner';
import { Ad } from '../../services/ad_service';
import { MeEntries } from './me_entries';
import styles from './home_page.module.css';

/** The 我的 tab. Top to bottom: profile header, check-in card, banners, the entry box. */
export function HomePage(_props: { params?: unknown }) {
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
        <CheckinWidget />
        <BannerCarousel banners={banners} />
        <MeEntries />
      </div>
    </MyScaffold>
  );
}

export default HomePage;
