// Reading one month of the class schedule answer.
import { isValid, parse } from 'date-fns';
import { TimeAble } from '../../models/time_able/time_able';
import { isJsonObject, parseAs } from '../../util/parse_as';

/** Day key "yyyy-MM-dd" → that day's lessons in the server's order; keys ascending. */
export type ScheduleEvents = ReadonlyMap<string, readonly TimeAble[]>;

export const EMPTY_EVENTS: ScheduleEvents = new Map();

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isDayKey(key: string): boolean {
  return DAY_KEY.test(key) && isValid(parse(key, 'yyyy-MM-dd', new Date(2000, 0, 1)));
}

/**
 * The lessons of the month in a schedule answer body. A missing "class_schedule", or one
 * that is not an object, is an empty month. A key that is no day, a value that is no list or
 * a lesson that is no object makes the whole answer malformed: `undefined`, and the caller
 * keeps what it shows.
 */
export function readClassSchedule(body: unknown): ScheduleEvents | undefined {
  const content = isJsonObject(body) ? body.content : undefined;
  const schedule = parseAs(isJsonObject(content) ? content.class_schedule : undefined, 'object') ?? {};
  const events = new Map<string, readonly TimeAble[]>();
  // "yyyy-MM-dd" keys sort into date order as plain strings.
  for (const key of Object.keys(schedule).sort()) {
    const lessons = schedule[key];
    if (!isDayKey(key) || !Array.isArray(lessons) || !lessons.every(isJsonObject)) {
      console.debug(`class schedule: malformed day ${JSON.stringify(key)}, answer ignored`);
      return undefined;
    }
    events.set(
      key,
      lessons.map((l) => TimeAble.fromJson(l)),
    );
  }
  return events;
}
