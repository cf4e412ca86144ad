// A student's word plans as the trainer shows them: the current plan with today's words, and the
// plan list. Every read goes through an index in the order shown; counts are the kept ones.
import { all, one, type Db } from '../db/stmt';
import { dateTimeText } from '../util/time';
import { dayWordsJson, FINISHED, type PlanWordJson } from './word';

export interface PlanRow {
  id: number;
  student_id: number;
  book_id: number;
  schema_id: number;
  words_per_day: number;
  is_current: number;
  created_at: number;
  name: string;
}

interface CountedPlanRow extends PlanRow {
  words: number;
  finished: number;
}

const COUNTED_PLAN_SQL = `SELECT p.*, b.name, COALESCE(c.words, 0) AS words, COALESCE(c.finished, 0) AS finished
  FROM word_plans p JOIN word_books b ON b.id = p.book_id LEFT JOIN word_plan_counts c ON c.plan_id = p.id`;
export const CURRENT_PLAN = `${COUNTED_PLAN_SQL} WHERE p.student_id = ? AND p.is_current = 1 ORDER BY p.id LIMIT 1`;
export const LISTED_PLANS = `${COUNTED_PLAN_SQL} WHERE p.student_id = ? ORDER BY p.is_current DESC, p.id`;
export const PLAN_DAY = 'SELECT id, day FROM word_plan_days WHERE plan_id = ? AND day = ?';
// Earlier days joined to the day; the day itself is never one of them.
export const JOINED_DAYS = 'SELECT id, day FROM word_plan_days WHERE plan_id = ? AND joined_day = ? AND day <> ? ORDER BY day DESC';
export const OPEN_DAYS = `SELECT c.day_id AS id, c.day FROM word_day_counts c JOIN word_plan_days d ON d.id = c.day_id
  WHERE c.plan_id = ? AND c.unfinished > 0 AND c.day < ? AND (d.joined_day IS NULL OR d.joined_day < ?) ORDER BY c.day DESC`;
const DAY_OPEN = 'SELECT 1 FROM word_day_counts WHERE day_id = ? AND unfinished > 0';
export const PLAN_STARTED = 'SELECT 1 FROM word_plan_days WHERE plan_id = ? LIMIT 1';

interface DayRow {
  id: number;
  day: string;
}

export function currentPlan(db: Db, studentId: number): CountedPlanRow | undefined {
  return one<CountedPlanRow>(db, CURRENT_PLAN, studentId);
}

/** Whether the plan's list of `day` is made. */
export function hasDay(db: Db, planId: number, day: string): boolean {
  return one(db, PLAN_DAY, planId, day) !== undefined;
}

/** Earlier days that still have unfinished words and have not joined `day`, the latest first. */
export function unfinishedDays(db: Db, planId: number, day: string): DayRow[] {
  return all<DayRow>(db, OPEN_DAYS, planId, day, day);
}

/** The lists that make up `day`'s words: its own, then the earlier days joined to it, the latest first. */
function daysOf(db: Db, planId: number, day: string): DayRow[] {
  const days = [...all<DayRow>(db, PLAN_DAY, planId, day), ...all<DayRow>(db, JOINED_DAYS, planId, day, day)];
  return days.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}

/** Whether any of `day`'s words (its own list's, the joined days') is still unfinished: read from the kept counts. */
export function dayUnfinished(db: Db, planId: number, day: string): boolean {
  return daysOf(db, planId, day).some((d) => one(db, DAY_OPEN, d.id) !== undefined);
}

/** The current plan's answer for `day` (its list made already). */
export function currentPlanJson(db: Db, plan: CountedPlanRow, day: string) {
  const words: PlanWordJson[] = daysOf(db, plan.id, day).flatMap((d) => dayWordsJson(db, d.id));
  const finished = words.filter((w) => w.studyed_times >= FINISHED);
  return {
    id: plan.id,
    name: plan.name,
    schema_id: plan.schema_id,
    allWords: plan.words,
    allFinishedWords: plan.finished,
    today_words_count: words.length,
    today_studied_count: finished.length,
    today_finished_words: finished,
    today_un_finished_words: words.filter((w) => w.studyed_times < FINISHED),
  };
}

/** The student's plans, the current first, as the plan list shows them on `day`. */
export function planListJson(db: Db, studentId: number, day: string, timeZone: string) {
  return all<CountedPlanRow>(db, LISTED_PLANS, studentId).map((p) => ({
    id: p.id,
    name: p.name,
    book_id: p.book_id,
    schema_id: p.schema_id,
    created_at: dateTimeText(p.created_at, timeZone),
    dates: unfinishedDays(db, p.id, day).map((d) => ({ english_book_plan_date_id: d.id, date: d.day, datas: [] })),
    words_count: p.words,
    studied_count: p.finished,
    is_start: one(db, PLAN_STARTED, p.id) !== undefined,
  }));
}
