import { isJsonObject, parseAs } from '../../util/parse_as';

/** The sign-in streak, this week's sign-ins and today's earnings. */
export class SignInCountModel {
  consecutiveSignInCount?: number;
  /** Weekdays of this week already signed. */
  signInWeekDates?: number[];
  /** Dates signed, "yyyy-MM-dd". */
  signInDates?: string[];
  /** Today's earnings as the text form of what the server sent. */
  todayIntegral = '0';

  /** A model before anything is loaded: streak 0, nothing earned. */
  static fresh(): SignInCountModel {
    const m = new SignInCountModel();
    m.consecutiveSignInCount = 0;
    return m;
  }

  static fromJson(json: unknown): SignInCountModel {
    const m = new SignInCountModel();
    if (!isJsonObject(json)) return m;
    m.consecutiveSignInCount = parseAs(json.consecutive_sign_in_count, 'int');
    m.signInWeekDates = parseAs(json.sign_in_week_dates, 'list')
      ?.map((d) => parseAs(d, 'int'))
      .filter((d): d is number => d !== undefined);
    m.signInDates = parseAs(json.sign_in_dates, 'list')
      ?.map((d) => parseAs(d, 'string'))
      .filter((d): d is string => d !== undefined);
    const today = json.today_integral;
    m.todayIntegral =
      today === undefined || today === null
        ? '0'
        : typeof today === 'object'
          ? JSON.stringify(today)
          : String(today as string | number | boolean);
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      consecutive_sign_in_count: this.consecutiveSignInCount ?? null,
      sign_in_week_dates: this.signInWeekDates ?? null,
      sign_in_dates: this.signInDates ?? null,
      today_integral: this.todayIntegral,
    };
  }
}
