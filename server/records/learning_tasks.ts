// The daily reward tasks and the calendar they count in. A task with a daily limit counts per day;
// one without (date_max_integral 0) counts per Monday–Sunday week.
import { addDays } from '../util/time';

export const TASK_LOGIN = 1;
export const TASK_HOMEWORK = 3;
export const TASK_RECITATION = 4;
export const TASK_FEEDBACK = 5;
export const TASK_SCHOOL_HOMEWORK = 6;

export type TaskKind =
  typeof TASK_LOGIN | typeof TASK_HOMEWORK | typeof TASK_RECITATION | typeof TASK_FEEDBACK | typeof TASK_SCHOOL_HOMEWORK;

export interface TaskDef {
  id: TaskKind;
  name: string;
  /** 青币 per completion. */
  integral: number;
  /** Limit per day; 0: the task is limited per week. */
  dateMax: number;
  /** Limit per week for weekly tasks. */
  weekMax: number;
}

/** In the order the task card lists them. */
export const TASKS: readonly TaskDef[] = [
  { id: TASK_LOGIN, name: '每日登录', integral: 5, dateMax: 5, weekMax: 0 },
  { id: TASK_HOMEWORK, name: '完成课后作业', integral: 2, dateMax: 6, weekMax: 0 },
  { id: TASK_RECITATION, name: '单词背诵', integral: 3, dateMax: 3, weekMax: 0 },
  { id: TASK_FEEDBACK, name: '课程反馈', integral: 10, dateMax: 0, weekMax: 10 },
  { id: TASK_SCHOOL_HOMEWORK, name: '上传校内作业', integral: 10, dateMax: 0, weekMax: 10 },
];

/** 青币 for a day's sign-in. */
export const SIGN_IN_REWARD = 5;

export function taskDef(kind: number): TaskDef | undefined {
  return TASKS.find((t) => t.id === kind);
}

/** 1 Monday … 7 Sunday of a "yyyy-MM-dd" date. */
export function isoWeekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7;
}

/** Monday of the date's week. */
export function weekStartOf(day: string): string {
  return addDays(day, 1 - isoWeekday(day));
}

/** The first and last date of the period a task counts in, and its limit there. */
export function taskPeriod(task: TaskDef, today: string): { from: string; to: string; limit: number } {
  if (task.dateMax >= 1) return { from: today, to: today, limit: task.dateMax };
  const from = weekStartOf(today);
  return { from, to: addDays(from, 6), limit: task.weekMax };
}

/** Days signed in a row, ending today or (not signed yet today) yesterday; `days` newest first. */
export function streakOf(days: readonly string[], today: string): number {
  let expect = days[0] === today ? today : addDays(today, -1);
  let n = 0;
  for (const d of days) {
    if (d > expect) continue;
    if (d !== expect) break;
    n++;
    expect = addDays(expect, -1);
  }
  return n;
}
