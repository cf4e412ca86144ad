import { format as formatDate } from 'date-fns';
import { zhCN } from 'date-fns/locale';

export const DEFAULT_DATE_FORMAT = 'yyyy-M-d HH:mm';

// What the server sends: a date alone, or a date and a time ("2024-03-05 14:30:00",
// "2024-03-05T14:30", "20240305 1430"), optionally with fractions and a zone.
const DATE_TIME = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses a server date-time text; `undefined` when it is none or names no real day/time. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) {
    return undefined;
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The current year, read through `Date.now()` so tests can move the clock. */
function currentYear(): number {
  return new Date(Date.now()).getFullYear();
}

/**
 * Formats a server date-time text for display. Dates of the current year drop the year:
 * the pattern is cut to start at its first "M" ("yyyy-M-d HH:mm" → "M-d HH:mm").
 */
export function myFormatDate(
  text: string | null | undefined,
  { format = DEFAULT_DATE_FORMAT }: { format?: string } = {},
): string | undefined {
  if (text == null || text === '') return undefined;
  const date = parseDateTime(text);
  if (date === undefined) return undefined;
  let pattern = format;
  if (date.getFullYear() === currentYear() && pattern.includes('yy')) {
    const firstMonth = pattern.indexOf('M');
    if (firstMonth >= 0) pattern = pattern.slice(firstMonth);
    console.debug(`trim year: ${pattern}`);
  }
  try {
    return formatDate(date, pattern, {
      locale: zhCN,
      useAdditionalWeekYearTokens: true,
      useAdditionalDayOfYearTokens: true,
    });
  } catch (e) {
    // A pattern date-fns cannot read must not break the screen showing it.
    console.debug(`date pattern not usable: ${pattern}`, e);
    return undefined;
  }
}

/** `myFormatDate` with the default pattern. */
export function asDate(text: string | null | undefined): string | undefined {
  return myFormatDate(text);
}

function hhmm(time: string): string {
  return time.length >= 5 ? time.slice(0, 5) : time;
}

/** "08:30:00" and "10:00" → "08:30-10:00"; none when either end is none or empty. */
export function myFormatTimeRange(start: string | null | undefined, end: string | null | undefined): string | undefined {
  if (start == null || start === '' || end == null || end === '') return undefined;
  return `${hhmm(start)}-${hhmm(end)}`;
}

/** "2023-09-01 08:30-10:00" (or "09-01 08:30-10:00" in the current year). */
export function myFormatDateTimeRange(
  date: string | null | undefined,
  start: string | null | undefined,
  end: string | null | undefined,
): string | undefined {
  const day = myFormatDate(date, { format: 'yyyy-MM-dd' });
  const range = myFormatTimeRange(start, end);
  if (day === undefined || range === undefined) return undefined;
  return `${day} ${range}`;
}
