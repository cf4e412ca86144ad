/*
 * Draws a coupon's amount with the figure from discountPresent at the main size and the unit in a
 * smaller span. Cash puts ￥ before the figure; every other type puts 折 after it.
 */
import { Coupon, CouponType, discountPresent } from '../../../models/coupon';
import styles from './coupon_cards.module.css';

export interface CouponDiscountTextProps {
  coupon: Coupon;
  fontSize: number;
  smallFontSize: number;
  color?: string;
}

/** The amount on one line: "￥50", "8.5折". */
export function CouponDiscountText({ coupon, fontSize, smallFontSize, color }: CouponDiscountTextProps) {
  const small = { fontSize: smallFontSize };
  return (
    <span className={styles.discount} style={{ fontSize, color }}>
      {coupon.type === CouponType.cash && <span style={small}>￥</span>}
      {discountPresent(coupon)}
      {coupon.type !== CouponType.cash && <span style={small}>折</span>}
    </span>
  );
}
