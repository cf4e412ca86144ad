/*
 * Pins how server date and time texts are parsed and shown, above all that the year disappears for
 * dates in the current year. Those results depend on today's date, so the tests run on fake timers
 * and choose the year with nowIn before formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDate, myFormatDate, myFormatDateTimeRange, myFormatTimeRange, parseDateTime } from './my_dateformatter';

/**
 * Mid-June at noon is far from New Year, so the local year is the requested one in every time
 * zone. It relies on the fake timers installed before each test.
 */
function nowIn(year: number): void {
  vi.setSystemTime(new Date(year, 5, 15, 12, 0, 0));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the formatter's debug output quiet and doubles as the spy that the "trim year" test
  // reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('myFormatDate', () => {
  // The cut starts at the first "M" and applies only to patterns containing "yy". So "HH:mm" is
  // untouched, and "yyyy年", having no "M", keeps its year even in 2024.
  it.each([
    // [current year, text, format, expected]
    [2024, '2024-03-05 14:30:00', undefined, '3-5 14:30'],
    [2025, '2024-03-05 14:30:00', undefined, '2024-3-5 14:30'],
    [2024, '2024-03-05', 'yyyy-MM-dd', '03-05'],
    [2025, '2024-03-05', 'yyyy-MM-dd', '2024-03-05'],
    [2024, '2024-03-05T08:05', 'HH:mm', '08:05'],
    [2024, '2024-03-05 14:30:00', 'yyyy年', '2024年'],
    [2024, '2024-03-05', 'yyyy-MM-dd E', '03-05 周二'],
  ])('now in %i: %s as %s → %s', (year, text, format, expected) => {
    nowIn(year);
    expect(myFormatDate(text, format === undefined ? undefined : { format })).toBe(expected);
  });

  it('logs the cut pattern when it drops the year', () => {
    nowIn(2024);
    myFormatDate('2024-03-05 14:30:00');
    expect(console.debug).toHaveBeenCalledWith('trim year: M-d HH:mm');
  });

  // The last four have digits but still fail: month 13, a 29 February outside a leap year, hour
  // 25, and a slash layout the pattern does not match.
  it.each([undefined, null, '', 'abc', '2024-13-01', '2023-02-29', '2024-03-05 25:00', '05/03/2024'])('gives nothing for %j', (text) => {
    nowIn(2024);
    expect(myFormatDate(text)).toBeUndefined();
  });

  it('gives nothing for a pattern date-fns cannot read instead of throwing', () => {
    nowIn(2024);
    expect(myFormatDate('2023-03-05', { format: 'yyyy jj' })).toBeUndefined();
  });

  it('asDate uses the default pattern', () => {
    nowIn(2025);
    expect(asDate('2024-12-31 23:59:59')).toBe('2024-12-31 23:59');
  });
});

describe('parseDateTime', () => {
  // 14:30 at +08:00 is 480 minutes ahead of UTC, giving 06:30Z. Comparing instants keeps the
  // result independent of the machine's own zone.
  it('reads zoned times as the instant they name', () => {
    expect(parseDateTime('2024-03-05T06:30:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 6, 30));
    expect(parseDateTime('2024-03-05T14:30:00+08:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 6, 30));
  });
});

describe('myFormatTimeRange', () => {
  // Times are cut to their first five characters, not parsed: "10:00:00" becomes "10:00", and the
  // shorter "8:30" stays without a leading zero.
  it.each([
    ['8:30', '10:00:00', '8:30-10:00'],
    ['08:30:00', '10:00', '08:30-10:00'],
    ['', '10:00', undefined],
    [undefined, '10:00', undefined],
    ['08:30', null, undefined],
  ])('%j, %j → %j', (start, end, expected) => {
    expect(myFormatTimeRange(start, end)).toBe(expected);
  });
});

describe('myFormatDateTimeRange', () => {
  it('joins day and times, trimming the current year', () => {
    nowIn(2024);
    expect(myFormatDateTimeRange('2023-09-01', '08:30:00', '10:00:00')).toBe('2023-09-01 08:30-10:00');
    expect(myFormatDateTimeRange('2024-09-01', '08:30:00', '10:00:00')).toBe('09-01 08:30-10:00');
  });

  it('gives nothing when the day or a time is missing', () => {
    nowIn(2024);
    expect(myFormatDateTimeRange('nope', '08:30', '10:00')).toBeUndefined();
    expect(myFormatDateTimeRange('2024-09-01', '', '10:00')).toBeUndefined();
  });
});
