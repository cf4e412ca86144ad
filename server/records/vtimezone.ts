// A VTIMEZONE for a zone over a span of time, built from the zone rules Node carries (ICU), so it is
// right for any zone, with daylight saving or without, and follows Node's time-zone updates rather
// than a copy of the rules frozen in a library. Each change of offset in the span is its own
// observance; the first one holds from long before the span.

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** Minutes east of UTC in `zone` at the instant. */
export function offsetMinutes(zone: string, ms: number): number {
  let f = offsetFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, f);
  }
  const name = f.formatToParts(ms).find((p) => p.type === 'timeZoneName')?.value ?? '';
  // "GMT+08:00", "GMT-03:30"; UTC itself is plain "GMT".
  const m = /^GMT([+-])(\d{2}):(\d{2})/.exec(name);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

interface Change {
  /** The first minute of the new offset. */
  at: number;
  from: number;
  to: number;
}

/** The offset changes between the two instants, to the minute. */
function changes(zone: string, fromMs: number, toMs: number): Change[] {
  const out: Change[] = [];
  let before = offsetMinutes(zone, fromMs);
  for (let t = fromMs; t < toMs; t += DAY_MS) {
    const next = offsetMinutes(zone, t + DAY_MS);
    if (next === before) continue;
    let lo = t;
    let hi = t + DAY_MS;
    while (hi - lo > MINUTE_MS) {
      const mid = lo + Math.floor((hi - lo) / 2 / MINUTE_MS) * MINUTE_MS;
      if (offsetMinutes(zone, mid) === before) lo = mid;
      else hi = mid;
    }
    out.push({ at: hi, from: before, to: next });
    before = next;
  }
  return out;
}

function offsetText(minutes: number): string {
  const a = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(a / 60)).padStart(2, '0')}${String(a % 60).padStart(2, '0')}`;
}

/** "yyyyMMddTHHmmss" of the instant as a clock at `offset` shows it. */
function localText(ms: number, offset: number): string {
  return new Date(ms + offset * MINUTE_MS).toISOString().slice(0, 19).replace(/[-:]/g, '');
}

/** Daylight saving: more than the smallest offset of that year (January's or July's). */
function isDaylight(zone: string, ms: number, offset: number): boolean {
  const year = new Date(ms).getUTCFullYear();
  return offset > Math.min(offsetMinutes(zone, Date.UTC(year, 0, 1)), offsetMinutes(zone, Date.UTC(year, 6, 1)));
}

function observance(zone: string, start: string, at: number, from: number, to: number): string[] {
  const kind = isDaylight(zone, at, to) ? 'DAYLIGHT' : 'STANDARD';
  return [`BEGIN:${kind}`, `DTSTART:${start}`, `TZOFFSETFROM:${offsetText(from)}`, `TZOFFSETTO:${offsetText(to)}`, `END:${kind}`];
}

/** The VTIMEZONE of `zone`, right for every instant from `fromMs` to `toMs`. */
export function vtimezone(zone: string, fromMs: number, toMs: number): string {
  const first = offsetMinutes(zone, fromMs);
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`, ...observance(zone, '19700101T000000', fromMs, first, first)];
  // An observance starts at the local time of the clock before the change.
  for (const c of changes(zone, fromMs, toMs)) lines.push(...observance(zone, localText(c.at, c.from), c.at, c.from, c.to));
  lines.push('END:VTIMEZONE');
  return lines.join('\r\n');
}
