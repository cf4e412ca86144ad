/*
 * Turns the server's coupon answers into immutable records and back, translating between JSON
 * codes and the enums used in the app. Reading goes through small converters that either throw
 * `CouponFormatError` or settle on a default, so a `Coupon` built by `fromJson` has its required
 * fields and dates that parse. Lists and campaign pictures follow the same pattern, and a list
 * relies on each coupon's own check.
 */
import { placeholderImageUrl } from '../../config';
import { doubleParser, isJsonObject, parseAs } from '../../util/parse_as';
import { parseDateTime } from '../../util/my_dateformatter';

/** A record the server sent without what it must have. */
export class CouponFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'CouponFormatError';
  }
}

/** Enum order matters (labels, amounts); JSON values are 0, 1 and 3. */
export enum CouponType {
  discount = 0,
  cash = 1,
  /**
   * The enum value is 2 but the JSON code is 3, so this type must go through `TYPE_JSON` in both
   * directions.
   */
  sendClass = 2,
}

/**
 * The Record type makes the compiler demand a code for each new coupon type. `typeFromJson` holds
 * the reverse mapping and must be changed along with it.
 */
const TYPE_JSON: Record<CouponType, number> = { [CouponType.discount]: 0, [CouponType.cash]: 1, [CouponType.sendClass]: 3 };

/** The wallet's states; JSON 1, 2, 3. */
export enum CouponState {
  /**
   * Each JSON code is one higher than the enum value; `couponStateJson` depends on that, so
   * renumbering here changes what is written.
   */
  unused = 0,
  used = 1,
  expired = 2,
}

/** The staff's mark on an unused coupon; JSON 0, 1, 2. */
export enum CouponUsedState {
  /**
   * These values equal the JSON codes, which lets `toJson` write the mark without a converter.
   */
  waitUsed = 0,
  used = 1,
  unVerified = 2,
}

export function couponTypeJson(type: CouponType): number {
  return TYPE_JSON[type];
}

export function couponStateJson(state: CouponState): number {
  // For example, `expired` is 2 and goes out as 3.
  return state + 1;
}

/**
 * Strict, because the type decides the label and how the amount is calculated. Only real numbers
 * count: the text "1" throws, as do null and 2.
 */
function typeFromJson(value: unknown): CouponType {
  const n = typeof value === 'number' ? value : undefined;
  if (n === 0) return CouponType.discount;
  if (n === 1) return CouponType.cash;
  if (n === 3) return CouponType.sendClass;
  throw new CouponFormatError(`coupon "type" must be 0, 1 or 3, got ${JSON.stringify(value)}`);
}

/**
 * Lenient, unlike the type: a missing or unknown state, or the text "2", reads as unused.
 */
function stateFromJson(value: unknown): CouponState {
  if (value === 2) return CouponState.used;
  if (value === 3) return CouponState.expired;
  return CouponState.unused;
}

/**
 * Anything but the numbers 0 and 1 becomes `unVerified`, so a code of 9 is later written back as
 * 2.
 */
function usedStateFromJson(value: unknown): CouponUsedState {
  if (value === 0) return CouponUsedState.waitUsed;
  if (value === 1) return CouponUsedState.used;
  return CouponUsedState.unVerified;
}

/**
 * Only undefined counts as missing; 0 and an empty text pass through.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new CouponFormatError(`coupon "${key}" is missing`);
  return value;
}

/** A date text the cards can show: one that does not parse is as bad as none (it would break drawing). */
function dateText(value: unknown, key: string): string {
  const text = required(parseAs(value, 'string'), key);
  // `formatted` throws on such a text, so the failure is raised here, while reading, instead of
  // when a card is drawn.
  if (parseDateTime(text) === undefined) throw new CouponFormatError(`coupon "${key}" is not a date: ${text}`);
  // The original text is kept, not the parsed date, so `toJson` returns it unchanged.
  return text;
}

interface CouponFields {
  id: number;
  type: CouponType;
  discount: number;
  name: string;
  isGet: number;
  isUsed: CouponUsedState;
  state: CouponState;
  startDate: string;
  endDate: string;
  qrImgUrl: string;
  tag?: string;
}

/** A coupon on offer or in the wallet. */
export class Coupon implements CouponFields {
  readonly id: number;
  readonly type: CouponType;
  readonly discount: number;
  readonly name: string;
  /** 1 = already redeemed. */
  readonly isGet: number;
  readonly isUsed: CouponUsedState;
  readonly state: CouponState;
  readonly startDate: string;
  readonly endDate: string;
  readonly qrImgUrl: string;
  readonly tag?: string;

  constructor(f: CouponFields) {
    this.id = f.id;
    this.type = f.type;
    this.discount = f.discount;
    this.name = f.name;
    this.isGet = f.isGet;
    this.isUsed = f.isUsed;
    this.state = f.state;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.qrImgUrl = f.qrImgUrl;
    this.tag = f.tag;
  }

  /** Throws `CouponFormatError` without "id", "name", a valid "type" or the two dates. */
  static fromJson(json: unknown): Coupon {
    if (!isJsonObject(json)) throw new CouponFormatError('a coupon must be an object');
    // The fields are evaluated from top to bottom, so a record with several faults reports the
    // first one. The discount is not required: an unreadable one becomes 0.
    return new Coupon({
      id: required(parseAs(json.id, 'int'), 'id'),
      type: typeFromJson(json.type),
      discount: doubleParser(json.discount),
      name: required(parseAs(json.name, 'string'), 'name'),
      isGet: parseAs(json.is_get, 'int') ?? 0,
      isUsed: usedStateFromJson(json.is_used),
      state: stateFromJson(json.state),
      startDate: dateText(json.start_date, 'start_date'),
      endDate: dateText(json.end_date, 'end_date'),
      qrImgUrl: parseAs(json.qrImgUrl, 'string') ?? placeholderImageUrl,
      tag: parseAs(json.tag, 'string'),
    });
  }

  /**
   * Not an exact echo of the input: defaults are written out too, so a coupon that came without
   * `qrImgUrl` carries the placeholder's address, and a missing tag becomes null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: couponTypeJson(this.type),
      discount: this.discount,
      name: this.name,
      is_get: this.isGet,
      is_used: this.isUsed,
      state: couponStateJson(this.state),
      start_date: this.startDate,
      end_date: this.endDate,
      qrImgUrl: this.qrImgUrl,
      tag: this.tag ?? null,
    };
  }

  copyWith({ state }: { state?: CouponState }): Coupon {
    // The spread supplies the current fields and the later `state` overrides them; called with an
    // empty object it gives an equal copy. The original stays as it was.
    return new Coupon({ ...this, state: state ?? this.state });
  }
}

/** One answer of coupons: the list (required) and the total. */
export class CouponListEntity {
  constructor(
    readonly list: Coupon[],
    readonly total: number = 0,
  ) {}

  static fromJson(json: unknown): CouponListEntity {
    if (!isJsonObject(json)) throw new CouponFormatError('a coupon list must be an object');
    const list = parseAs(json.list, 'list');
    if (list === undefined) throw new CouponFormatError('coupon "list" is missing');
    // An exception from any entry leaves `map` at once, so the list is complete or not built at
    // all. The total is taken as sent and not compared with the list's length.
    return new CouponListEntity(
      list.map((c) => Coupon.fromJson(c)),
      parseAs(json.total, 'int') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((c) => c.toJson()), total: this.total };
  }
}

/** The picture of a coupon campaign. */
export class CouponDialogEntity {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): CouponDialogEntity {
    const url = isJsonObject(json) ? parseAs(json.url, 'string') : undefined;
    // There is no placeholder here, unlike a coupon's `qrImgUrl`: a campaign without its picture
    // is an error.
    if (url === undefined) throw new CouponFormatError('campaign "url" is missing');
    return new CouponDialogEntity(url);
  }

  toJson(): Record<string, unknown> {
    return { url: this.url };
  }
}
