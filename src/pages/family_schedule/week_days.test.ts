/*
 * Checks the week arithmetic on fixed dates, including weeks that cross a month, a leap day or a
 * year, and the Chinese titles built from them.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayTitle, mondayOf, weekOfParam, weekTitle } from './week_days';

const MONDAY = '2025-03-10';

describe('week arithmetic', () => {
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-16', '2025-03-10'],
    ['2025-03-12', '2025-03-10'],
    ['2026-01-01', '2025-12-29'],
    ['2024-03-03', '2024-02-26'],
  ])('the Monday of %s is %s', (day, monday) => {
    expect(mondayOf(day)).toBe(monday);
  });

  // '2025-02-30' fits the pattern but rolls over to 2 March, so the read-back check rejects it.
  // Thursday 13 March then supplies the week.
  it.each([[undefined], [''], ['2025-02-30'], ['2025-3-1'], [20250310]])('an argument %j opens the current week', (week) => {
    expect(weekOfParam(week, new Date(2025, 2, 13, 23, 30))).toBe('2025-03-10');
  });

  it('steps across months and years, and words days and weeks', () => {
    expect(addDays('2025-12-29', 7)).toBe('2026-01-05');
    expect(addDays('2025-03-03', -7)).toBe('2025-02-24');
    expect(dayTitle('2025-03-12')).toBe('周三 3月12日');
    expect(dayTitle('2025-03-16')).toBe('周日 3月16日');
    expect(weekTitle(MONDAY)).toBe('2025年3月10日 - 3月16日');
    expect(weekTitle('2025-12-29')).toBe('2025年12月29日 - 2026年1月4日');
  });
});
