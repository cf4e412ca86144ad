/*
 * Loads the coupons on offer when mounted and shows a spinner, the empty view or the list. The
 * buttons on the cards and the one for all end in the same `redeem`, which sends the ids and, on
 * success, shows a toast and loads the list again. Nothing is marked as redeemed locally: that
 * comes with the reloaded list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyScaffold } from '../../components/my_scaffold';
import { Coupon, v2 } from '../../models/coupon';
import { loadNotoSansSc } from '../../platform/fonts';
import { CouponService } from '../../services/coupon_service';
import { showToast } from '../../util/mytoast';
import { UxColors, UxFloatingBottom, UxLoadingIndicator } from '../../uxui';
import { GetAllCouponButton } from './cards/coupon_buttons';
import { CouponCard } from './cards/coupon_card';
import { CouponCardV2 } from './cards/coupon_card_v2';
import styles from './coupon_page.module.css';

/** 领取优惠券: the coupons on offer, redeemed one by one or all at once. */
export function GetCouponPage(_props: { params?: unknown }) {
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<readonly Coupon[]>([]);
  const mounted = useRef(true);
  // Only the newest list counts: a reload after a redeem may overtake an older one.
  const lastAsk = useRef(0);

  // The empty dependency list keeps this function the same between renders, so the effect below
  // loads once per mount, not after every render.
  const fetchData = useCallback(async () => {
    const ask = ++lastAsk.current;
    const res = await new CouponService().getList();
    // If the first load (ask 1) is still out when a reload takes ask 2, the answer to 1 no longer
    // matches and is dropped.
    if (!mounted.current || ask !== lastAsk.current) return;
    // `loading` is not set back to true later, so a reload leaves the old list on screen until the
    // new one arrives.
    setLoading(false);
    setData(res.content?.list ?? []);
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    void loadNotoSansSc();
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  // One redeem at a time: a second tap on the way would only be refused as already redeemed.
  const redeeming = useRef(false);
  const redeem = async (ids: number[]) => {
    // A ref changes at once, where state would still read false for a second tap before the next
    // render.
    if (redeeming.current) return;
    redeeming.current = true;
    let res;
    try {
      res = await new CouponService().redeem(ids);
    } finally {
      // Freed on failure too, or every later tap would be ignored.
      redeeming.current = false;
    }
    if (!res.success || !mounted.current) return;
    showToast('在“我的-我的券包”里查看');
    await fetchData();
  };

  const onGet = (coupon: Coupon) => void redeem([coupon.id]);
  // With no open offer this still sends an empty list.
  const onGetAll = () => void redeem(data.filter((c) => c.isGet === 0).map((c) => c.id));

  let body;
  if (loading) {
    body = (
      <div className={styles.center}>
        <UxLoadingIndicator color={UxColors.branding1} width={28} label="加载中" />
      </div>
    );
  } else if (data.length === 0) {
    body = <MyEmpty />;
  } else {
    body = (
      <div className={styles.redeem}>
        <div className={styles.redeemList}>
          <ul className={styles.list} aria-label="可领取的优惠券">
            {data.map((coupon) => (
              <li key={coupon.id} className={styles.item}>
                {v2(coupon) ? <CouponCardV2 coupon={coupon} onGet={onGet} /> : <CouponCard coupon={coupon} onGet={onGet} />}
              </li>
            ))}
          </ul>
        </div>
        <UxFloatingBottom className={styles.bottom}>
          <GetAllCouponButton onPressed={onGetAll} />
        </UxFloatingBottom>
      </div>
    );
  }
  return <MyScaffold appBar={<MyAppBar title="领取优惠券" />}>{body}</MyScaffold>;
}

export default GetCouponPage;
