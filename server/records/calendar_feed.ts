// A student's lessons as an iCalendar feed (RFC 5545) for the phone's own calendar: one event per
// seat, at the centre's local times with its VTIMEZONE, reminding an hour before.
import { TZDate } from '@date-fns/tz';
import ical, { ICalAlarmType, ICalEventStatus } from 'ical-generator';
import { statusName } from './lesson_status';
import type { LessonRow } from './schedule_lessons';
import { vtimezone } from './vtimezone';

/** Days before and after today the feed carries. */
export const FEED_DAYS_BEFORE = 30;
export const FEED_DAYS_AFTER = 180;

const REMIND_SECONDS = 60 * 60;
const DAY_MS = 24 * 60 * 60 * 1000;

// Seats whose lesson does not take place for the student: a leave (4, 18–21), a lesson moved (6, 22),
// called off by the centre (15) or refunded (7, 14). An application still waiting is tentative.
const CANCELLED = new Set([4, 6, 7, 14, 15, 18, 19, 20, 21, 22]);
const TENTATIVE = new Set([16, 17]);

function eventStatus(status: number | null): ICalEventStatus {
  if (status !== null && CANCELLED.has(status)) return ICalEventStatus.CANCELLED;
  if (status !== null && TENTATIVE.has(status)) return ICalEventStatus.TENTATIVE;
  return ICalEventStatus.CONFIRMED;
}

/** A wall-clock time of the centre's zone, whatever zone the server runs in. */
function localTime(date: string, time: string, zone: string): TZDate {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new TZDate(y, mo - 1, d, h, mi, s || 0, zone);
}

export interface Feed {
  studentName: string;
  timeZone: string;
  /** The first and last day of the lessons, "yyyy-MM-dd". */
  first: string;
  last: string;
  lessons: LessonRow[];
}

/**
 * The feed's text. The same lessons give the same bytes (every time in it comes from the data),
 * so a hash of it tells whether anything changed.
 */
export function feedText(f: Feed): string {
  const span = [Date.parse(f.first) - 2 * DAY_MS, Date.parse(f.last) + 2 * DAY_MS] as const;
  // The zone goes on each event, not on the calendar: there the library would write DTSTAMP and
  // LAST-MODIFIED in local time too, and the standard wants those in UTC.
  const cal = ical({
    name: `青禾课表·${f.studentName}`,
    prodId: { company: 'qinghe', product: 'timetable', language: 'ZH' },
    timezone: { name: null, generator: (zone) => vtimezone(zone, ...span) },
    ttl: 60 * 60,
    x: [['X-WR-TIMEZONE', f.timeZone]],
  });
  for (const row of f.lessons) {
    const status = eventStatus(row.status);
    const changed = new Date(row.modified_at);
    const description = [
      row.teacher_name ? `老师：${row.teacher_name}` : '',
      row.content,
      status === ICalEventStatus.CONFIRMED ? '' : (statusName(row.status) ?? ''),
    ];
    const event = cal.createEvent({
      id: `seat-${row.id}@qinghe`,
      sequence: row.sequence,
      stamp: changed,
      lastModified: changed,
      start: localTime(row.date, row.start_time, f.timeZone),
      end: localTime(row.date, row.end_time, f.timeZone),
      timezone: f.timeZone,
      summary: row.name,
      location: [row.section_name, row.room_name ?? ''].filter((s) => s !== '').join(' '),
      description: description.filter((s) => s !== '').join('\n'),
      status,
    });
    // Nobody needs a reminder of a lesson that does not take place.
    if (status !== ICalEventStatus.CANCELLED) {
      event.createAlarm({
        type: ICalAlarmType.display,
        trigger: REMIND_SECONDS,
        description: `${row.name} ${row.start_time.slice(0, 5)}上课`,
      });
    }
  }
  return cal.toString();
}
