import { Coupon, CouponState, CouponUsedState } from '../../../models/coupon';
import usedStamp from '../../../assets/images/coupon_used.svg';
import expiredStamp from '../../../assets/images/coupon_expired.svg';
import { UseCouponButton } from './coupon_buttons';
import styles from './coupon_cards.module.css';

export interface OwnTrailingProps {
  coupon: Coupon;
  onUse: (coupon: Coupon) => void;
  /** The width it is given; by default 88 for a stamp and 94 for the button. */
  width?: number;
}

/** The right end of an own coupon: a stamp, or the button that opens its QR code. */
export function OwnCouponTrailing({ coupon, onUse, width }: OwnTrailingProps) {
  if (coupon.state !== CouponState.unused) {
    const expired = coupon.state === CouponState.expired;
    return (
      <div className={styles.trailing} style={{ width: width ?? 88 }}>
        <img className={styles.stamp} src={expired ? expiredStamp : usedStamp} alt={expired ? '已过期' : '已使用'} draggable={false} />
      </div>
    );
  }
  const usable = coupon.isUsed === CouponUsedState.unVerified;
  return (
    <div className={styles.trailing} style={{ width: width ?? 94 }}>
      <UseCouponButton coupon={coupon} isUsed={coupon.isUsed} onPressed={usable ? () => onUse(coupon) : undefined} />
    </div>
  );
}
