import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { addDays } from '../util/time';
import { AnswerCache, keptAnswer } from '../answer_cache';
import { readQuery } from '../validate';
import { lessonJson, lessonRows } from '../records/schedule_lessons';

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isRealDay(text: string): boolean {
  const m = DAY_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

// "page" and "pageSize" are sent by the app but a month is always answered whole.
const scheduleQuery = z.object({
  month: z.string({ error: '请选择月份' }).refine(isRealDay, { error: '月份格式错误' }),
  page: z.string().optional(),
  pageSize: z.string().optional(),
});

/** The month's days, first to last, "yyyy-MM-dd". */
function daysOfMonth(anyDay: string): string[] {
  const first = `${anyDay.slice(0, 7)}-01`;
  const days: string[] = [];
  for (let d = first; d.slice(0, 7) === first.slice(0, 7); d = addDays(d, 1)) days.push(d);
  return days;
}

/** The month's days, each with its lessons, built from the tables. */
function monthOf(ctx: Ctx, studentId: number, month: string): Record<string, unknown[]> {
  const days = daysOfMonth(month);
  const schedule: Record<string, unknown[]> = {};
  for (const d of days) schedule[d] = [];
  for (const row of lessonRows(ctx.db, studentId, days[0], days[days.length - 1])) schedule[row.date].push(lessonJson(row));
  return schedule;
}

export function scheduleRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // A month's answer is kept until a seat, lesson, course, teacher or attended count changes.
  const months = new AnswerCache(ctx.db, 'schedule');

  // The current student's lessons of one month: every day of the month, each with its lessons in
  // the order of the day (start time), days without lessons as empty lists.
  r.get('/classSchedule', auth, (c) => {
    const { month } = readQuery(c, scheduleQuery);
    const studentId = currentStudentId(c.get('session'));
    const bytes = months.get(`${studentId} ${month.slice(0, 7)}`, () =>
      JSON.stringify(ok({ class_schedule: monthOf(ctx, studentId, month) })),
    );
    return keptAnswer(c, bytes);
  });

  return r;
}
