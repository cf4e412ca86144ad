/*
 * Loads the coupons on offer and lets the user redeem one or all that are still open. Both buttons
 * end in the same `redeem`, which sends the ids and, once the server accepts, reloads the list
 * without taking it off the screen. A ref shared by the two paths keeps a second request from
 * starting while one is on its way.
 */
import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadFrame, required, useLoad } from '../../components/screen_data';
import { Coupon, v2 } from '../../models/coupon';
import { loadNotoSansSc } from '../../platform/fonts';
import { takeAhead } from '../../services/address_prefetch';
import { CouponService } from '../../services/coupon_service';
import { showToast } from '../../components/mytoast';
import { isOffline } from '../../util/network_state';
import { WRITE_OFFLINE_TEXT } from '../../util/network_texts';
import { UxFloatingBottom } from '../../uxui';
import { GetAllCouponButton } from './cards/coupon_buttons';
import { CouponCard } from './cards/coupon_card';
import { CouponCardV2 } from './cards/coupon_card_v2';
import styles from './coupon_page.module.css';

export async function fetchOffers(): Promise<readonly Coupon[]> {
  // An answer without content fails here, so the page shows the error view instead of claiming
  // there are no offers.
  return required((await new CouponService().getList()).content, 'coupons').list;
}

const ignore = () => undefined;

/** 领取优惠券: the coupons on offer, redeemed one by one or all at once. */
export function GetCouponPage(_props: { params?: unknown }) {
  // The state initialiser takes the result fetched in advance once on mount, not again on each
  // render, and hands it to the loader.
  const [ahead] = useState(() => takeAhead<readonly Coupon[]>('app://Coupon/get'));
  const offers = useLoad(fetchOffers, [], ahead);
  const { reload } = offers;

  // `void` keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void loadNotoSansSc(), []);

  // One redeem at a time: a second tap on the way would only be refused as already redeemed.
  const redeeming = useRef(false);
  // The order matters: the busy check comes first, and the offline exit comes before the flag is
  // set, so that exit has no flag to clear.
  const redeem = async (ids: number[]) => {
    if (redeeming.current) return;
    // Redeeming needs the server: nothing is queued to be sent later.
    if (isOffline()) {
      showToast(WRITE_OFFLINE_TEXT);
      return;
    }
    // A ref changes at once, while state would only show after a render and let a quick second tap
    // through.
    redeeming.current = true;
    let res;
    try {
      res = await new CouponService().redeem(ids);
    } finally {
      // Cleared on failure as well, or one failed request would block redeeming until the page is
      // opened again. It covers the request only, not the reload below.
      redeeming.current = false;
    }
    if (!res.success) return;
    showToast('在“我的-我的券包”里查看');
    // In place: the list stays while it reloads, and stays as it was if that fails.
    await reload().catch(ignore);
  };

  const onGet = (coupon: Coupon) => void redeem([coupon.id]);
  // Offers 3, 1, 2 with `isGet` 0, 1, 0 send [3, 2]; when none is open an empty list is sent.
  const onGetAll = (data: readonly Coupon[]) => void redeem(data.filter((c) => c.isGet === 0).map((c) => c.id));

  const body = (
    <LoadFrame load={offers} className={styles.center}>
      {(data) =>
        data.length === 0 ? (
          <MyEmpty />
        ) : (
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
              <GetAllCouponButton onPressed={() => onGetAll(data)} />
            </UxFloatingBottom>
          </div>
        )
      }
    </LoadFrame>
  );
  return <MyScaffold appBar={<MyAppBar title="领取优惠券" />}>{body}</MyScaffold>;
}

export default GetCouponPage;
