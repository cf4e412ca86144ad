/*
 * Passes params on only when it is a real Coupon instance; a plain object of the same shape gets
 * the fallback text.
 */
import { Coupon } from '../../models/coupon';
import { BareTextPage } from '../bare_text_page';
import { CouponDetailPage } from './coupon_detail_page';

/** "app://Coupon/detail" takes the coupon record itself. */
export function CouponDetailRoute({ params }: { params: unknown }) {
  return params instanceof Coupon ? <CouponDetailPage coupon={params} /> : <BareTextPage text="coupon is null" />;
}
