import { parseDateTime } from '../../util/my_dateformatter';

/**
 * A server date(-time) text as the coupons show it, in local time: "3月5日" in the current year,
 * "2024年3月5日" in any other. Throws on a text that is no date (records check theirs when read).
 */
export function formatted(text: string): string {
  const date = parseDateTime(text);
  if (date === undefined) throw new RangeError(`not a date: ${text}`);
  const day = `${date.getMonth() + 1}月${date.getDate()}日`;
  return date.getFullYear() === new Date(Date.now()).getFullYear() ? day : `${date.getFullYear()}年${day}`;
}
