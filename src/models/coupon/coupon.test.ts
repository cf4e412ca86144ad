/*
 * Pins down how coupon records are read, written and turned into card texts, colours and badge
 * names. The cases start from one small valid record with single keys overridden, so each shows
 * the effect of just those keys. Reading is strict for some keys and lenient for others, and both
 * sides are covered. Date texts depend on the current year, so those tests fix the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeholderImageUrl } from '../../config';
import {
  Coupon,
  CouponDialogEntity,
  CouponFormatError,
  CouponListEntity,
  CouponState,
  CouponType,
  CouponUsedState,
  descForGetting,
  descForUsing,
  discountPresent,
  formatted,
  tagImage,
  typeLabel,
  v2,
  v2Colors,
} from '.';

/**
 * `over` is spread last, so it wins; overriding with undefined stands for a key the server left
 * out.
 */
const json = (over: Record<string, unknown> = {}) => ({
  id: 7,
  type: 0,
  discount: 0.85,
  name: '秋季班8.5折券',
  start_date: '2024-03-05 00:00:00',
  end_date: '2024-12-31 23:59:59',
  ...over,
});
const coupon = (over: Record<string, unknown> = {}) => Coupon.fromJson(json(over));

// The date tests install a fake clock; without this reset it would leak into later tests.
afterEach(() => vi.useRealTimers());

describe('Coupon', () => {
  it('reads the record and writes the eleven keys back in order', () => {
    const c = coupon({ is_get: 1, is_used: 0, state: 2, tag: '夏秋优惠券', qrImgUrl: 'https://x/qr.png' });
    expect(c).toMatchObject({
      id: 7,
      type: CouponType.discount,
      isGet: 1,
      isUsed: CouponUsedState.waitUsed,
      state: CouponState.used,
      tag: '夏秋优惠券',
    });
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'type',
      'discount',
      'name',
      'is_get',
      'is_used',
      'state',
      'start_date',
      'end_date',
      'qrImgUrl',
      'tag',
    ]);
    // Reading the written form must give an equal coupon, which holds only if both directions
    // agree on the codes: state 2 becomes `used` and is written as 2 again.
    expect(Coupon.fromJson(c.toJson())).toEqual(c);
  });

  it('gives the documented defaults', () => {
    const c = coupon();
    expect([c.isGet, c.isUsed, c.state, c.qrImgUrl, c.tag]).toEqual([
      0,
      CouponUsedState.unVerified,
      CouponState.unused,
      placeholderImageUrl,
      undefined,
    ]);
    // Unknown marks and states don't throw, unlike an unknown type.
    expect(coupon({ is_used: 9, state: 0 })).toMatchObject({ isUsed: CouponUsedState.unVerified, state: CouponState.unused });
  });

  // JSON 3 is the enum's value 2, so this row fails if the enum number is ever written directly.
  it.each([
    [0, CouponType.discount, '折扣券'],
    [1, CouponType.cash, '现金券'],
    [3, CouponType.sendClass, '报课折扣券'],
  ])('type %s is %s (%s), written back as %s', (value, type, label) => {
    const c = coupon({ type: value });
    expect(c.type).toBe(type);
    expect(typeLabel(c)).toBe(label);
    expect(c.toJson().type).toBe(value);
  });

  // Type 2 is refused although `CouponType.sendClass` has that number in the enum. The last row
  // guards against Date's rollover, which would turn 30 February 2024 into 1 March.
  it.each([
    ['type 2', { type: 2 }],
    ['type null', { type: null }],
    ['no id', { id: undefined }],
    ['no name', { name: null }],
    ['no start date', { start_date: undefined }],
    ['an end date that is no date', { end_date: '明天' }],
    ['a start date that names no day', { start_date: '2024-02-30' }],
  ])('%s is a parse error', (_what, over) => {
    expect(() => coupon(over)).toThrow(CouponFormatError);
  });

  it('a list with one bad coupon cannot be built; a missing list neither', () => {
    // One bad entry fails the whole list, so no shortened list is returned.
    expect(() => CouponListEntity.fromJson({ list: [json(), json({ type: 2 })], total: 2 })).toThrow(CouponFormatError);
    expect(() => CouponListEntity.fromJson({ total: 2 })).toThrow(CouponFormatError);
    // The total falls back to 0 and is not counted from the one coupon present.
    expect(CouponListEntity.fromJson({ list: [json()] }).total).toBe(0);
    expect(() => CouponDialogEntity.fromJson({})).toThrow(CouponFormatError);
    expect(CouponDialogEntity.fromJson({ url: '/a.svg' }).toJson()).toEqual({ url: '/a.svg' });
  });

  it('copyWith replaces only the state', () => {
    const c = coupon({ tag: '国宝节优惠券' });
    const used = c.copyWith({ state: CouponState.used });
    expect(used.state).toBe(CouponState.used);
    expect({ ...used, state: c.state }).toEqual({ ...c });
    expect(c.state).toBe(CouponState.unused);
  });
});

describe('discountPresent', () => {
  // Type 0 is multiplied by ten: 0.85 gives "8.5", and 0.8 gives "8.0", trimmed to "8". An
  // unreadable discount counts as 0. Cash keeps two decimals, so 12.345 rounds to "12.35", while
  // "50.00" loses its zeros and the dot.
  it.each([
    [0, 0.85, '8.5'],
    [0, '0.85', '8.5'],
    [0, 0.57, '5.7'],
    [0, 0.8, '8'],
    [0, 'abc', '0'],
    [1, 50, '50'],
    [1, 30.5, '30.5'],
    [1, 12.345, '12.35'],
    [3, 9.5, '9.5'],
    [3, 8, '8'],
  ])('type %s with %s shows %s', (type, discount, text) => {
    expect(discountPresent(coupon({ type, discount }))).toBe(text);
  });
});

describe('formatted', () => {
  it.each([
    ['2024-03-05', 2024, '3月5日'],
    ['2024-12-31 23:59:59', 2024, '12月31日'],
    ['2024-12-31 23:59:59', 2025, '2024年12月31日'],
    ['2025-01-01T00:30:00', 2024, '2025年1月1日'],
  ])('%s in %s reads %s', (text, year, out) => {
    // Only the year matters here; month 5 is June, far from a year boundary in any time zone.
    vi.useFakeTimers({ now: new Date(year, 5, 1) });
    expect(formatted(text)).toBe(out);
  });

  it('is local time: a zoned text shows the local day', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1) });
    // The expected day comes from the local getters, so the test passes in every zone: this
    // instant is 5 March in UTC but 6 March at UTC+8.
    const local = new Date('2024-03-05T16:30:00Z');
    expect(formatted('2024-03-05T16:30:00Z')).toBe(`${local.getMonth() + 1}月${local.getDate()}日`);
  });

  it('the descriptions use it', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1) });
    expect(descForGetting(coupon())).toBe('有效期：3月5日-12月31日');
    // Each date decides on its own whether to show a year; this one lies outside the faked 2024.
    expect(descForUsing(coupon({ end_date: '2025-01-02' }))).toBe('本券可与青商城优惠券叠加使用\n有效期至2025年1月2日');
  });
});

describe('campaign looks', () => {
  // Both campaigns share this set once a coupon is used or expired.
  const GREY = [0xffb3b3b3, 0xffe3e3e3, 0xffb3b3b3, 0xffb3b3b3, 0xffb3b3b3];
  it.each([
    ['国宝节优惠券', 1, [0xffffeae4, 0xffffc4b2, 0xffef5c3f, 0xffd05537, 0xffca4323], 'coupon-tag-guobao'],
    ['国宝节优惠券', 2, GREY, 'coupon-tag-guobao-disabled'],
    ['国宝节优惠券', 3, GREY, 'coupon-tag-guobao-disabled'],
    ['夏秋优惠券', 1, [0xffffe8cf, 0xffffcc94, 0xfff28a18, 0xfff17511, 0xffdc6200], 'coupon-tag-xiaqiu'],
    ['夏秋优惠券', 3, GREY, 'coupon-tag-xiaqiu-disabled'],
    ['别的标签', 1, undefined, undefined],
    [undefined, 2, undefined, undefined],
  ])('tag %s in state %s', (tag, state, colors, image) => {
    // `state` is the JSON code: 1 is unused, 2 used, 3 expired.
    const c = coupon({ tag, state });
    expect(v2(c)).toBe(colors !== undefined);
    expect(v2Colors(c)).toEqual(colors);
    expect(tagImage(c)).toBe(image);
  });
});
