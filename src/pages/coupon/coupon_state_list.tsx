/*
 * Draws one list of coupons out of a CouponPager, which keeps the items and the paging outside
 * React state. The pager calls back after each answer it applies, and the render then reads its
 * fields directly. The first refresh starts on mount; later refreshes and further pages come from
 * the MyRefresher callbacks.
 */
import { useEffect, useReducer, useState } from 'react';
import { MyEmpty } from '../../components/my_empty';
import { MyRefresher, RefreshController, LoadStatus } from '../../components/my_refresher';
import { Coupon, CouponState, v2 } from '../../models/coupon';
import { MyRouter } from '../../router/my_router';
import { UxColors, UxLoadingIndicator } from '../../uxui';
import { Coupon2Card } from './cards/coupon2_card';
import { Coupon2CardV2 } from './cards/coupon_card_v2';
import { CouponPager, requestCouponPage, type CouponPageRequest } from './coupon_pager';
import styles from './coupon_page.module.css';

export interface CouponStateListProps {
  state: CouponState;
  /** The tab's name, for its list. */
  label: string;
  request?: CouponPageRequest;
}

const openDetail = (coupon: Coupon) => void MyRouter.push('app://Coupon/detail', coupon);

/** One wallet tab: a spinner, then its coupons (pull down to reload, up for more) or the empty view. */
export function CouponStateList({ state, label, request = requestCouponPage }: CouponStateListProps) {
  // React cannot see the pager change its own fields; bumping this counter is what draws them.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // Made once per mount: a later change of `state` or `request` does not reach the pager, so
  // another state needs a new instance of this component.
  const [pager] = useState(() => new CouponPager(state, request, changed));
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    void pager.refresh();
    // An answer arriving after the unmount is then dropped and no longer calls `changed`.
    return () => pager.dispose();
  }, [pager]);

  // Once every coupon is held the footer says so, also right after a pull-down.
  useEffect(() => {
    const mark = () => {
      // With 3 coupons held of 3 the footer is marked; a status other than idle is left alone.
      if (!pager.loading && !pager.hasMore && controller.footerStatus === LoadStatus.idle) controller.loadNoData();
    };
    mark();
    controller.addListener(mark);
    return () => controller.removeListener(mark);
  }, [pager, controller, pager.loading, pager.items]);

  // Must come before the empty check: `items` is also empty while the first answer is on its way.
  if (pager.loading) {
    return (
      <div className={styles.center}>
        <UxLoadingIndicator color={UxColors.branding1} width={28} label="加载中" />
      </div>
    );
  }
  if (pager.items.length === 0) return <MyEmpty />;
  return (
    <MyRefresher
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={() => pager.refresh()}
      onLoading={() => pager.loadMore()}
      hasMore={() => pager.hasMore}
    >
      <ul className={styles.list} aria-label={label}>
        {pager.items.map((coupon) => (
          <li key={coupon.id} className={styles.item}>
            {v2(coupon) ? <Coupon2CardV2 coupon={coupon} onUse={openDetail} /> : <Coupon2Card coupon={coupon} onUse={openDetail} />}
          </li>
        ))}
      </ul>
    </MyRefresher>
  );
}
