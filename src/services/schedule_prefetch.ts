// The current month's schedule, asked for while the splash counts down so the timetable has it
// when it opens. Taken once, only by the same login and student, and only while fresh.
import { Sp } from '../util/sp_keys';
import { CourseService } from './course_service';

const FRESH_MS = 30_000;

let held: { key: string; at: number; answer: Promise<unknown>; settled?: { value: unknown } } | undefined;

function keyOf(month: string): string {
  return `${Sp.token.value ?? ''}|${Sp.studentId.value ?? ''}|${month}`;
}

/** The first day of `day`'s month, "yyyy-MM-dd" in local time (the timetable's month key). */
export function monthOf(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-01`;
}

/** Asks for `month`'s schedule; the promise settles (never fails) once the answer or its failure is in. */
export function prefetchClassSchedule(month: string, now: number = Date.now()): Promise<void> {
  const answer = new CourseService().classSchedule(month);
  const entry: NonNullable<typeof held> = { key: keyOf(month), at: now, answer };
  held = entry;
  // Whoever takes it sees the failure; until then it is nobody's.
  return answer.then(
    (value) => {
      entry.settled = { value };
    },
    () => undefined,
  );
}

function fits(month: string, now: number): boolean {
  return held !== undefined && held.key === keyOf(month) && now - held.at < FRESH_MS;
}

/**
 * The answer for `month` when it is already here, taken (once): the timetable then draws it in
 * its first frame. Undefined while it is still on its way (take the promise) or when none fits.
 */
export function takeArrivedClassSchedule(month: string, now: number = Date.now()): unknown {
  if (!fits(month, now) || !held?.settled) return undefined;
  const { value } = held.settled;
  held = undefined;
  return value;
}

/** The answer fetched ahead for `month`, once; undefined when there is none that fits. */
export function takePrefetchedClassSchedule(month: string, now: number = Date.now()): Promise<unknown> | undefined {
  const answer = fits(month, now) ? held?.answer : undefined;
  held = undefined;
  return answer;
}
