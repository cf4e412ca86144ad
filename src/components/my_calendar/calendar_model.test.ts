/*
 * Checks the calendar's date arithmetic without rendering anything. Fixed local dates go in as
 * today, boundsOf turns them into the first and last day, and the page indexes, rows and focused
 * days that follow are compared mainly as dayKey strings, so a time of day never decides a result.
 * The paging cases take 31 May 2024 as today, whose first day falls on 2 March rather than on the
 * 1st.
 */
import { describe, expect, it } from 'vitest';
import {
  boundsOf,
  buildPage,
  dayKey,
  focusedDayForPage,
  kFirstDay,
  kLastDay,
  pageCount,
  pageIndexOf,
  weekdayLabels,
} from './calendar_model';

/**
 * Takes months as 1 to 12, while Date counts them from 0: d(2024, 5, 31) is 31 May.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('calendar bounds', () => {
  // An overflowing day rolls on: 30 November 2023 plus three months is 30 February 2024, a month
  // of 29 days, so Date gives 1 March.
  it.each([
    ['31 May in a leap year', d(2024, 5, 31), '2024-03-02', '2024-08-31'],
    ['31 May otherwise', d(2023, 5, 31), '2023-03-03', '2023-08-31'],
    ['mid-month', d(2024, 6, 15), '2024-03-15', '2024-09-15'],
    ['into the previous year', d(2024, 2, 10), '2023-11-10', '2024-05-10'],
    ['into the next year, rolling over', d(2023, 11, 30), '2023-08-30', '2024-03-01'],
    ['31 August rolls into December', d(2023, 8, 31), '2023-05-31', '2023-12-01'],
  ])('%s', (_, today, first, last) => {
    expect(dayKey(kFirstDay(today))).toBe(first);
    expect(dayKey(kLastDay(today))).toBe(last);
  });

  it('pages from early March to 31 August when today is 31 May, no further', () => {
    const b = boundsOf(d(2024, 5, 31));
    expect(pageCount('month', b)).toBe(6); // March … August
    expect(pageIndexOf(d(2024, 8, 31), 'month', b)).toBe(5);
    // Paging back from April lands on the first day, not on 1 March.
    expect(dayKey(focusedDayForPage(d(2024, 4, 20), -1, 'month', b))).toBe('2024-03-02');
    expect(dayKey(focusedDayForPage(d(2024, 8, 1), 1, 'month', b))).toBe('2024-08-31');
    // Week pages: from the week of Sat 2 March to the week of Sat 31 August.
    expect(buildPage(0, 'week', b).rows[0].map((x) => x!.key)).toContain('2024-03-02');
    expect(buildPage(pageCount('week', b) - 1, 'week', b).rows[0].map((x) => x!.key)).toContain('2024-08-31');
    // 28 August plus seven days is 4 September, past the last day, so clampDay returns 31 August.
    expect(dayKey(focusedDayForPage(d(2024, 8, 28), 1, 'week', b))).toBe('2024-08-31');
  });
});

describe('calendar pages', () => {
  const b = boundsOf(d(2024, 5, 31));

  it('a week page runs Sunday to Saturday, also across a month end', () => {
    const i = pageIndexOf(d(2024, 5, 1), 'week', b);
    expect(buildPage(i, 'week', b).rows[0].map((x) => x?.key)).toEqual([
      '2024-04-28',
      '2024-04-29',
      '2024-04-30',
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
      '2024-05-04',
    ]);
  });

  it('a month page leaves out the days of neighbouring months', () => {
    // The grid starts on Sunday 26 May. The first slot of the sixth row is 5 * 7 = 35 days later,
    // 30 June, which stands alone there.
    const page = buildPage(pageIndexOf(d(2024, 6, 1), 'month', b), 'month', b);
    expect(page.rows).toHaveLength(6); // June 2024 starts on a Saturday
    expect(page.rows[0].slice(0, 6)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(page.rows[0][6]!.key).toBe('2024-06-01');
    expect(page.rows[5][0]!.key).toBe('2024-06-30');
    expect(page.rows[5].slice(1).every((x) => x === undefined)).toBe(true);
  });

  it('a week page change keeps the weekday, a month page change focuses the 1st', () => {
    expect(dayKey(focusedDayForPage(d(2024, 5, 29), 1, 'week', b))).toBe('2024-06-05');
    expect(dayKey(focusedDayForPage(d(2024, 5, 29), -1, 'week', b))).toBe('2024-05-22');
    expect(dayKey(focusedDayForPage(d(2024, 5, 29), 1, 'month', b))).toBe('2024-06-01');
  });

  it('the weekday row reads 日 to 六', () => {
    expect(weekdayLabels()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });
});
