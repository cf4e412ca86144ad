// Derived texts, colours and pictures of a coupon (the record's extension getters).
import { Coupon, CouponState, CouponType } from './coupon';
import { formatted } from './date_str_ext';

export const GUOBAO_TAG = '国宝节优惠券';
export const XIAQIU_TAG = '夏秋优惠券';

const TYPE_LABELS: Record<CouponType, string> = {
  [CouponType.discount]: '折扣券',
  [CouponType.cash]: '现金券',
  [CouponType.sendClass]: '报课折扣券',
};

export function typeLabel(coupon: Coupon): string {
  return TYPE_LABELS[coupon.type];
}

/** Fixed decimals with trailing zeros dropped: 8.50 → "8.5", 50.00 → "50". */
function decimals(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/**
 * The amount as the card shows it: × 10 to one decimal for a discount (0.85 → "8.5"), two
 * decimals for cash ("50", "30.5"), one for a course-enrolment discount ("9.5").
 */
export function discountPresent(coupon: Coupon): string {
  switch (coupon.type) {
    case CouponType.discount:
      return decimals(coupon.discount * 10, 1);
    case CouponType.cash:
      return decimals(coupon.discount, 2);
    case CouponType.sendClass:
      return decimals(coupon.discount, 1);
  }
}

export function descForGetting(coupon: Coupon): string {
  return `有效期：${formatted(coupon.startDate)}-${formatted(coupon.endDate)}`;
}

export function descForUsing(coupon: Coupon): string {
  return `本券可与青商城优惠券叠加使用\n有效期至${formatted(coupon.endDate)}`;
}

/** A campaign coupon with its own look. */
export function v2(coupon: Coupon): boolean {
  return coupon.tag === GUOBAO_TAG || coupon.tag === XIAQIU_TAG;
}

function inactive(coupon: Coupon): boolean {
  return coupon.state === CouponState.used || coupon.state === CouponState.expired;
}

/** Button text, card fill, card border, card text and dash line, button background. */
export type V2Colors = readonly [number, number, number, number, number];

const GREY: V2Colors = [0xffb3b3b3, 0xffe3e3e3, 0xffb3b3b3, 0xffb3b3b3, 0xffb3b3b3];
const GUOBAO: V2Colors = [0xffffeae4, 0xffffc4b2, 0xffef5c3f, 0xffd05537, 0xffca4323];
const XIAQIU: V2Colors = [0xffffe8cf, 0xffffcc94, 0xfff28a18, 0xfff17511, 0xffdc6200];

export function v2Colors(coupon: Coupon): V2Colors | undefined {
  if (!v2(coupon)) return undefined;
  if (inactive(coupon)) return GREY;
  return coupon.tag === GUOBAO_TAG ? GUOBAO : XIAQIU;
}

/** The corner badge's picture of a campaign coupon. */
export type CouponTagImage = 'coupon-tag-guobao' | 'coupon-tag-guobao-disabled' | 'coupon-tag-xiaqiu' | 'coupon-tag-xiaqiu-disabled';

export function tagImage(coupon: Coupon): CouponTagImage | undefined {
  const off = inactive(coupon);
  if (coupon.tag === GUOBAO_TAG) return off ? 'coupon-tag-guobao-disabled' : 'coupon-tag-guobao';
  if (coupon.tag === XIAQIU_TAG) return off ? 'coupon-tag-xiaqiu-disabled' : 'coupon-tag-xiaqiu';
  return undefined;
}
