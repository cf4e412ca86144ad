/*
 * Shows the student's coupons in three tabs, one per state. One controller is shared by the tab
 * bar and the swipe view, so a tap and a swipe move the same selection. Each page is a
 * CouponStateList given its tab's state and title.
 */
import { useEffect, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { MyTabBar } from '../../components/my_tab_bar';
import { SwipeTabView } from '../../components/swipe_tab_view';
import { CouponState } from '../../models/coupon';
import { loadNotoSansSc } from '../../platform/fonts';
import { UxTabController } from '../../uxui';
import { CouponStateList } from './coupon_state_list';
import styles from './coupon_page.module.css';

/**
 * The order fixes the tab indexes, and the titles, the pages and the controller's length all come
 * from this array.
 */
const TABS = [
  { title: '未使用', state: CouponState.unused, key: 'unused-key' },
  { title: '已使用', state: CouponState.used, key: 'used-key' },
  { title: '已过期', state: CouponState.expired, key: 'expired-key' },
] as const;

/** 我的券包: the student's coupons by state, a tab each, changed by tap or swipe. */
export function CouponPage(_props: { params?: unknown }) {
  // The initialiser form builds the controller once; a plain expression would construct a new one
  // on every render.
  const [controller] = useState(() => new UxTabController(TABS.length));
  // void discards the promise, because an effect may return only a cleanup function or undefined.
  useEffect(() => void loadNotoSansSc(), []);
  return (
    <MyScaffold appBar={<MyAppBar title="我的券包" />}>
      <div className={styles.page}>
        <MyTabBar controller={controller} tabs={TABS.map((t) => t.title)} />
        <SwipeTabView
          controller={controller}
          labels={TABS.map((t) => t.title)}
          page={(i) => <CouponStateList key={TABS[i].key} state={TABS[i].state} label={TABS[i].title} />}
        />
      </div>
    </MyScaffold>
  );
}

export default CouponPage;
