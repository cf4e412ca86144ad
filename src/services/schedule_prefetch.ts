// The current month's schedule, asked for while the splash counts down so the timetable has it
// when it opens. Taken once, only by the same login and student, and only while fresh.
import { Sp } from '../util/sp_keys';
import { CourseService } from './course_service';

const FRESH_MS = 30_000;

let held: { key: string; at: number; answer: Promise<unknown> } | undefined;

function keyOf(month: string): string {
  return `${Sp.token.value ?? ''}|${Sp.studentId.value ?? ''}|${month}`;
}

/** The first day of `day`'s month, "yyyy-MM-dd" in local time (the timetable's month key). */
export function monthOf(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-01`;
}

export function prefetchClassSchedule(month: string, now: number = Date.now()): void {
  const answer = new CourseService().classSchedule(month);
  // Whoever takes it sees the failure; until then it is nobody's.
  answer.catch(() => undefined);
  held = { key: keyOf(month), at: now, answer };
}

/** The answer fetched ahead for `month`, once; undefined when there is none that fits. */
export function takePrefetchedClassSchedule(month: string, now: number = Date.now()): Promise<unknown> | undefined {
  const h = held;
  held = undefined;
  return h && h.key === keyOf(month) && now - h.at < FRESH_MS ? h.answer : undefined;
}
