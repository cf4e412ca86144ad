const WEEK_DESC = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** One day of a check-in week row: weekday 1 (Monday) … 7 (Sunday). */
export class CheckinItem {
  constructor(
    readonly weekday: number,
    readonly signed: boolean,
  ) {}

  get weekDesc(): string {
    return WEEK_DESC[this.weekday - 1] ?? '';
  }

  /** The accessible name of the day's icon: "周三已签到" / "周三未签到". */
  get imageLabel(): string {
    return `${this.weekDesc}${this.signed ? '已签到' : '未签到'}`;
  }
}

/**
 * The seven days Monday to Sunday, each signed when `signedDays` holds its number. Sunday is 7;
 * `sundayAsZero` also reads 0 as Sunday (some servers number the week from Sunday = 0).
 */
export function checkinWeek(signedDays: readonly number[] | undefined, sundayAsZero = false): CheckinItem[] {
  const days = new Set(signedDays ?? []);
  return [1, 2, 3, 4, 5, 6, 7].map((d) => new CheckinItem(d, days.has(d) || (sundayAsZero && d === 7 && days.has(0))));
}
