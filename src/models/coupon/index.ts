export {
  Coupon,
  CouponDialogEntity,
  CouponFormatError,
  CouponListEntity,
  CouponState,
  CouponType,
  CouponUsedState,
  couponStateJson,
  couponTypeJson,
} from './coupon';
export * from './coupon_ext';
export { formatted } from './date_str_ext';
