import { required, type PageAnswer } from '../../components/screen_data';
import type { Coupon } from '../../models/coupon';
import { CouponService } from '../../services/coupon_service';

/** One page (from 1) of a wallet tab; `type` is the state's JSON number. */
export type CouponPageRequest = (page: number, type: number) => Promise<PageAnswer<Coupon>>;

/** Asks the wallet endpoint; an answer without its coupons cannot be shown as an empty tab. */
export const requestCouponPage: CouponPageRequest = async (page, type) => {
  const { list, total } = required((await new CouponService().list(page, type)).content, 'coupons');
  return { items: list, total };
};
