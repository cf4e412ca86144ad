/*
 * Checks the records behind the task card, the sign-in streak, the balances and the check-in week.
 * The three models are read from JSON and partly written back, with attention to which missing
 * values get a default and which stay undefined. checkinWeek is tested on plain day numbers,
 * without any model.
 */
import { describe, expect, it } from 'vitest';
import { DailyTaskModel, SignInCountModel, UserIntegralModel, checkinWeek } from '.';

describe('DailyTaskModel', () => {
  it('reads the seven keys and writes them back in order', () => {
    const json = {
      id: 3,
      name: '完成课后作业',
      integral: 2,
      date_max_integral: 6,
      week_max_integral: 6,
      is_finish: false,
      has_integral: 2,
    };
    const m = DailyTaskModel.fromJson(json);
    expect(m).toMatchObject({
      id: 3,
      name: '完成课后作业',
      integral: 2,
      dateMaxIntegral: 6,
      weekMaxIntegral: 6,
      isFinish: false,
      hasIntegral: 2,
    });
    expect(Object.entries(m.toJson())).toEqual(Object.entries(json));
    // Text holding a number is read as one, while 'x' gives undefined and not 0.
    expect(DailyTaskModel.fromJson({ id: '5', has_integral: 'x' })).toMatchObject({ id: 5, hasIntegral: undefined });
  });
});

describe('SignInCountModel', () => {
  it('keeps today_integral as text ("0" when missing) and drops list entries of the wrong type', () => {
    // The day '3' becomes the number 3 and the date 7 becomes text; null is dropped. The earnings
    // are turned into text without going through an integer, so 2.5 keeps its fraction.
    const m = SignInCountModel.fromJson({
      consecutive_sign_in_count: 4,
      sign_in_week_dates: [1, '3', null],
      sign_in_dates: ['2026-12-14', 7],
      today_integral: 2.5,
    });
    expect(m).toMatchObject({ consecutiveSignInCount: 4, signInWeekDates: [1, 3], signInDates: ['2026-12-14', '7'], todayIntegral: '2.5' });
    expect(Object.keys(m.toJson())).toEqual(['consecutive_sign_in_count', 'sign_in_week_dates', 'sign_in_dates', 'today_integral']);
    expect(SignInCountModel.fromJson({}).todayIntegral).toBe('0');
    expect(SignInCountModel.fromJson('nonsense')).toMatchObject({ consecutiveSignInCount: undefined, todayIntegral: '0' });
    // A fresh model has a streak of 0, whereas unreadable JSON leaves the streak undefined; both
    // show '0' earned.
    expect(SignInCountModel.fresh()).toMatchObject({ consecutiveSignInCount: 0, todayIntegral: '0' });
  });
});

describe('UserIntegralModel', () => {
  it('reads 0 青钻 when "diamond" is missing', () => {
    // Only diamond has a default of 0; a missing id or integral would stay undefined.
    expect(UserIntegralModel.fromJson({ id: 7, integral: 120 })).toMatchObject({ id: 7, integral: 120, diamond: 0 });
    expect(UserIntegralModel.fromJson({ id: 7, integral: 120, diamond: 3 }).toJson()).toEqual({ id: 7, integral: 120, diamond: 3 });
  });
});

describe('checkinWeek', () => {
  const signed = (days: number[] | undefined, sundayAsZero: boolean) =>
    checkinWeek(days, sundayAsZero)
      .filter((d) => d.signed)
      .map((d) => d.weekDesc);

  // Without the flag, 0 matches none of the weekdays 1 to 7 and is ignored. With it, 0 marks
  // Sunday, and 7 still does so too.
  it.each([
    [[1, 7], false, ['周一', '周日']],
    [[1, 7], true, ['周一', '周日']],
    [[0], false, []],
    [[0], true, ['周日']],
    [[], true, []],
    [undefined, false, []],
  ])('%j (0 as Sunday: %s) marks %j', (days, zero, names) => {
    expect(signed(days, zero)).toEqual(names);
  });

  it('names each day’s icon by weekday and state', () => {
    // Day 3 is the only one signed, and the list still holds seven entries, Monday first.
    expect(checkinWeek([3]).map((d) => d.imageLabel)).toEqual([
      '周一未签到',
      '周二未签到',
      '周三已签到',
      '周四未签到',
      '周五未签到',
      '周六未签到',
      '周日未签到',
    ]);
  });
});
