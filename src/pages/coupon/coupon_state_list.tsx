import { useEffect, useMemo, useState } from 'react';
import { MyEmpty } from '../../components/my_empty';
import { MyRefresher, RefreshController, LoadStatus } from '../../components/my_refresher';
import { LoadPlaceholder, usePagedLoad } from '../../components/screen_data';
import { Coupon, CouponState, couponStateJson, v2 } from '../../models/coupon';
import { MyRouter } from '../../router/my_router';
import { Coupon2Card } from './cards/coupon2_card';
import { Coupon2CardV2 } from './cards/coupon_card_v2';
import { requestCouponPage, type CouponPageRequest } from './coupon_page_request';
import styles from './coupon_page.module.css';

export interface CouponStateListProps {
  state: CouponState;
  /** The tab's name, for its list. */
  label: string;
  request?: CouponPageRequest;
}

const openDetail = (coupon: Coupon) => void MyRouter.push('app://Coupon/detail', coupon);
const couponId = (c: Coupon) => c.id;

/** One wallet tab: a spinner, then its coupons (pull down to reload, up for more), the empty view or the error view. */
export function CouponStateList({ state, label, request = requestCouponPage }: CouponStateListProps) {
  const list = usePagedLoad((page) => request(page, couponStateJson(state)), [], { keyOf: couponId });
  const [controller] = useState(() => new RefreshController());
  const { status, items, hasMore } = list;
  // The tab's state wins: a coupon listed under "已使用" is drawn as used.
  const shown = useMemo(() => items.map((c) => c.copyWith({ state })), [items, state]);

  // Once every coupon is held the footer says so, also right after a pull-down.
  useEffect(() => {
    const mark = () => {
      if (status === 'loaded' && !hasMore && controller.footerStatus === LoadStatus.idle) controller.loadNoData();
    };
    mark();
    controller.addListener(mark);
    return () => controller.removeListener(mark);
  }, [controller, status, hasMore, items]);

  if (status !== 'loaded') return <LoadPlaceholder load={list} className={styles.center} />;
  if (shown.length === 0) return <MyEmpty />;
  return (
    <MyRefresher
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={() => list.refresh()}
      onLoading={() => list.loadMore()}
      hasMore={() => list.current().hasMore}
    >
      <ul className={styles.list} aria-label={label}>
        {shown.map((coupon) => (
          <li key={coupon.id} className={styles.item}>
            {v2(coupon) ? <Coupon2CardV2 coupon={coupon} onUse={openDetail} /> : <Coupon2Card coupon={coupon} onUse={openDetail} />}
          </li>
        ))}
      </ul>
    </MyRefresher>
  );
}
