/*
 * Builds the coupons' buttons: CouponButton draws the square one, and the redeem and use buttons
 * choose its colours, label and disabled state. They differ in what disables them, a redeemed
 * coupon in one and a missing handler in the other. GetAllCouponButton stands apart as a picture
 * with a tap effect.
 */
import { Coupon, CouponUsedState, v2Colors } from '../../../models/coupon';
import { UxButton, UxButtonSize, UxButtonType, UxTapEffect, uxColorCss, type UxColor } from '../../../uxui';
import getAllPicture from '../../../assets/images/coupon-get-all.svg';
import { readablePair } from './readable_colors';
import styles from './coupon_cards.module.css';

const DISABLED: UxColor = 0xffb3b3b3;

export interface CouponButtonProps {
  onPressed?: () => void;
  disabled: boolean;
  color: UxColor;
  textColor: UxColor;
  label: string;
}

/** The square 39 × 39 button of a card; enabled without `onPressed` it takes taps and does nothing. */
export function CouponButton({ onPressed, disabled, color, textColor, label }: CouponButtonProps) {
  // Disabled skips the contrast step, which would darken the grey under the white text. Enabled,
  // white on 0xffff5c00 starts near 3.1 : 1 and ends as white on 0xffcc4a00, about 4.6 : 1.
  const face = disabled ? { text: 0xffffffff, background: DISABLED } : readablePair(textColor, color);
  return (
    <UxButton
      type={UxButtonType.primary}
      size={UxButtonSize.small}
      disabled={disabled}
      onPressed={onPressed ?? (() => undefined)}
      width={39}
      radius={10}
      padding={0}
      disableBackgroundColor={DISABLED}
      disableTextColor={0xffffffff}
      className={styles.squareButton}
      style={{
        height: 39,
        background: uxColorCss(face.background),
        border: `1px solid ${uxColorCss(face.background)}`,
        color: uxColorCss(face.text),
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <span className={styles.squareLabel}>{label}</span>
    </UxButton>
  );
}

/** Redeems one coupon on offer; "已领取" once redeemed. */
export function GetCouponButton({ coupon, onPressed }: { coupon: Coupon; onPressed?: () => void }) {
  // Only 1 counts as redeemed; with other values the button stays enabled.
  const redeemed = coupon.isGet === 1;
  const colors = v2Colors(coupon);
  return (
    <CouponButton
      onPressed={onPressed}
      disabled={redeemed}
      color={colors ? colors[4] : 0xfff3e97e}
      textColor={colors ? colors[0] : 0xffff5c00}
      label={redeemed ? '已领取' : '立即\n领取'}
    />
  );
}

/**
 * The Record type makes a new state fail to compile until it has a label.
 */
const USE_LABELS: Record<CouponUsedState, string> = {
  [CouponUsedState.unVerified]: '去使用',
  [CouponUsedState.used]: '已使用',
  [CouponUsedState.waitUsed]: '已核销',
};

/** Opens an own coupon's QR code; disabled without `onPressed`. */
export function UseCouponButton({ onPressed, coupon, isUsed }: { onPressed?: () => void; coupon: Coupon; isUsed: CouponUsedState }) {
  const colors = v2Colors(coupon);
  // The handler alone decides on disabled and isUsed just picks the label, so a caller must leave
  // onPressed out for a coupon that can't be used.
  return (
    <CouponButton
      onPressed={onPressed}
      disabled={onPressed === undefined}
      color={colors ? colors[4] : 0xffff5c00}
      textColor={colors ? colors[0] : 0xffffffff}
      label={USE_LABELS[isUsed]}
    />
  );
}

/** "一键领取": the picture in a tap effect. */
export function GetAllCouponButton({ onPressed }: { onPressed: () => void }) {
  // The image's alt is empty because aria-label already names the button.
  return (
    <UxTapEffect as="button" type="button" aria-label="一键领取" radius={23} className={styles.getAll} onTap={onPressed}>
      <img src={getAllPicture} alt="" width={198} height={46} draggable={false} />
    </UxTapEffect>
  );
}
