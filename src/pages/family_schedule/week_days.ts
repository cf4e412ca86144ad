// The week arithmetic of the family view: weeks run Monday to Sunday and are keyed by their
// Monday, "yyyy-MM-dd".

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

// Days as UTC midnights: plain calendar arithmetic, whatever the zone.
function utcDay(key: string): number | undefined {
  const m = DAY_KEY.exec(key);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t : undefined;
}

const keyOf = (t: number) => new Date(t).toISOString().slice(0, 10);

/** The local calendar day of `date`, "yyyy-MM-dd". */
export function localDayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The Monday of the week holding `day` ("yyyy-MM-dd"); undefined when it is no day. */
export function mondayOf(day: string): string | undefined {
  const t = utcDay(day);
  if (t === undefined) return undefined;
  return keyOf(t - ((new Date(t).getUTCDay() + 6) % 7) * DAY_MS);
}

/** The week the screen opens on: the one of the `week` argument, else the current one. */
export function weekOfParam(week: unknown, now: Date = new Date(Date.now())): string {
  return (typeof week === 'string' ? mondayOf(week.trim()) : undefined) ?? mondayOf(localDayKey(now))!;
}

/** The day `n` days after `day`. */
export function addDays(day: string, n: number): string {
  return keyOf(utcDay(day)! + n * DAY_MS);
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

function monthDay(day: string): string {
  const [, , m, d] = DAY_KEY.exec(day)!;
  return `${Number(m)}月${Number(d)}日`;
}

/** "周三 3月12日". */
export function dayTitle(day: string): string {
  return `${WEEKDAYS[(new Date(utcDay(day)!).getUTCDay() + 6) % 7]} ${monthDay(day)}`;
}

/** "2025年3月10日 - 3月16日"; the end's year too when the week runs into the next one. */
export function weekTitle(monday: string): string {
  const sunday = addDays(monday, 6);
  const end = sunday.slice(0, 4) === monday.slice(0, 4) ? monthDay(sunday) : `${sunday.slice(0, 4)}年${monthDay(sunday)}`;
  return `${monday.slice(0, 4)}年${monthDay(monday)} - ${end}`;
}
