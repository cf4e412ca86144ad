// Calendar dates in the centre's time zone: "today" must not flip at UTC midnight.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function parts(ms: number, timeZone: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) out[p.type] = p.value;
  return out;
}

let lastDay: { second: number; timeZone: string; day: string } | undefined;

/** "yyyy-MM-dd" of the instant in the zone. */
export function dayKey(ms: number, timeZone: string): string {
  // Asked on many calls for "now": within one second (zone offsets are whole seconds) the day is the same.
  const second = Math.floor(ms / 1000);
  if (lastDay && lastDay.second === second && lastDay.timeZone === timeZone) return lastDay.day;
  const p = parts(ms, timeZone);
  lastDay = { second, timeZone, day: `${p.year}-${p.month}-${p.day}` };
  return lastDay.day;
}

/** "yyyy-MM-dd HH:mm:ss" of the instant in the zone. */
export function dateTimeText(ms: number, timeZone: string): string {
  const p = parts(ms, timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Adds days to a "yyyy-MM-dd" date (calendar arithmetic, no time zone involved). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return t.toISOString().slice(0, 10);
}
