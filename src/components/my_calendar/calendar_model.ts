// Date arithmetic of the calendar: bounds, pages and the day each page focuses.
// Everything works on local calendar days; times of day are ignored.
import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarMonths,
  differenceInCalendarWeeks,
  endOfMonth,
  endOfWeek,
  format,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { zhCN } from 'date-fns/locale';

export type CalendarFormat = 'month' | 'week';

/** The formats the calendar offers, largest first, with their labels. */
export const availableCalendarFormats: ReadonlyArray<readonly [CalendarFormat, string]> = [
  ['month', '一个月'],
  ['week', '一个周'],
];

/** Weeks start on Sunday. */
const WEEK = { weekStartsOn: 0 } as const;

/**
 * The first day that can be shown: today's day three months back. Plain calendar
 * normalisation, as `new Date(y, m, d)` does it: 31 May → 2 March (leap year) or 3 March.
 */
export function kFirstDay(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() - 3, today.getDate());
}

/** The last day that can be shown: today's day three months ahead, normalised the same way. */
export function kLastDay(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() + 3, today.getDate());
}

export interface Bounds {
  first: Date;
  last: Date;
}

export function boundsOf(today: Date): Bounds {
  return { first: kFirstDay(today), last: kLastDay(today) };
}

export function clampDay(day: Date, { first, last }: Bounds): Date {
  if (startOfDay(day) < first) return first;
  if (startOfDay(day) > last) return last;
  return day;
}

export function isDisabled(day: Date, { first, last }: Bounds): boolean {
  const d = startOfDay(day).getTime();
  return d < first.getTime() || d > last.getTime();
}

/** Index of the page that shows `day`. */
export function pageIndexOf(day: Date, fmt: CalendarFormat, { first }: Bounds): number {
  return fmt === 'month' ? differenceInCalendarMonths(day, first) : differenceInCalendarWeeks(day, first, WEEK);
}

export function pageCount(fmt: CalendarFormat, bounds: Bounds): number {
  return pageIndexOf(bounds.last, fmt, bounds) + 1;
}

/** One day of a page, with what drawing it needs precomputed. */
export interface PageDay {
  /** Local midnight. */
  date: Date;
  time: number;
  /** "yyyy-MM-dd". */
  key: string;
  dayOfMonth: number;
}

/** One page: its rows of seven days; `undefined` where a day of a neighbouring month is left out. */
export interface CalendarPage {
  /** The month a month page shows; the week's start for a week page. */
  base: Date;
  rows: ReadonlyArray<ReadonlyArray<PageDay | undefined>>;
}

function pageDay(date: Date): PageDay {
  return { date, time: date.getTime(), key: dayKey(date), dayOfMonth: date.getDate() };
}

// Pages are pure functions of their index, format and bounds, and are asked for on every render.
const pageCache = new Map<string, CalendarPage>();
const PAGE_CACHE_SIZE = 64;

export function buildPage(index: number, fmt: CalendarFormat, { first }: Bounds): CalendarPage {
  const cacheKey = `${fmt}:${first.getTime()}:${index}`;
  const cached = pageCache.get(cacheKey);
  if (cached) return cached;
  let page: CalendarPage;
  if (fmt === 'week') {
    const start = addWeeks(startOfWeek(first, WEEK), index);
    page = { base: start, rows: [Array.from({ length: 7 }, (_, i) => pageDay(addDays(start, i)))] };
  } else {
    const month = addMonths(startOfMonth(first), index);
    const gridStart = startOfWeek(month, WEEK);
    const weeks = differenceInCalendarWeeks(endOfWeek(endOfMonth(month), WEEK), gridStart, WEEK) + 1;
    const rows = Array.from({ length: weeks }, (_, w) =>
      Array.from({ length: 7 }, (_, i) => {
        const day = addDays(gridStart, w * 7 + i);
        return isSameMonth(day, month) ? pageDay(day) : undefined;
      }),
    );
    page = { base: month, rows };
  }
  if (pageCache.size >= PAGE_CACHE_SIZE) pageCache.delete(pageCache.keys().next().value as string);
  pageCache.set(cacheKey, page);
  return page;
}

/**
 * The day a page change focuses, `delta` pages away from the page of `focused`: the same
 * weekday for weeks, the 1st for months; kept within the bounds.
 */
export function focusedDayForPage(focused: Date, delta: number, fmt: CalendarFormat, bounds: Bounds): Date {
  const day = fmt === 'week' ? addDays(startOfDay(focused), delta * 7) : new Date(focused.getFullYear(), focused.getMonth() + delta, 1);
  return clampDay(day, bounds);
}

/** The weekday row, Sunday first: "E" in Chinese is 周日…周六; the row drops the 周. */
export function weekdayLabels(): string[] {
  const sunday = startOfWeek(new Date(2024, 0, 7), WEEK);
  return Array.from({ length: 7 }, (_, i) => format(addDays(sunday, i), 'E', { locale: zhCN }).replaceAll('周', ''));
}

export function headerText(day: Date): string {
  return format(day, 'yyyy-MM', { locale: zhCN });
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" of the local day: the key of a day in the schedule (called for every cell drawn). */
export function dayKey(day: Date): string {
  const y = day.getFullYear();
  const year = y >= 0 && y < 10000 ? String(y).padStart(4, '0') : format(day, 'yyyy');
  return `${year}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}
