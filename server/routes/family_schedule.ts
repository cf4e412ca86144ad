// One week of every child a parent phone is bound to, for a view of the whole family; the token's
// current student stays as it is.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { requireToken } from '../auth';
import { linkedStudents } from '../db/accounts';
import { readQuery } from '../validate';
import { addDays } from '../util/time';
import { lessonJson, lessonRows } from '../records/schedule_lessons';
import { isRealDay } from './schedule';

export const PARENTS_ONLY = '仅家长可查看全家课表';

const isMonday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay() === 1;

const weekQuery = z.object({
  week: z
    .string()
    .default('')
    .refine((v) => v !== '', { error: '请选择周', abort: true })
    .refine(isRealDay, { error: '日期格式错误', abort: true })
    .refine(isMonday, { error: '请选择一周的周一' }),
});

export function familyScheduleRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // The students in the order they were bound, each with a name even in a week without lessons;
  // the week's days, Monday first, each with the lessons of every child by start time.
  r.get('/familySchedule', auth, (c) => {
    const session = c.get('session');
    if (session.identity === undefined) throw new ApiError('请先选择学生账号');
    if (session.identity !== 'parent') throw new ApiError(PARENTS_ONLY);
    const { week } = readQuery(c, weekQuery);
    const days = Array.from({ length: 7 }, (_, i) => addDays(week, i));
    const students = linkedStudents(ctx.db, session.accountId, 'parent');
    const lessons = students.flatMap((s) =>
      lessonRows(ctx.db, s.id, days[0], days[6]).map((row) => ({ ...lessonJson(row), student_id: s.id })),
    );
    // By start time; at the same time in the order of the students, as listed.
    const rank = new Map(students.map((s, i) => [s.id, i]));
    lessons.sort(
      (a, b) => a.start_date_time.localeCompare(b.start_date_time) || rank.get(a.student_id)! - rank.get(b.student_id)! || a.id - b.id,
    );
    const schedule: Record<string, unknown[]> = {};
    for (const d of days) schedule[d] = [];
    for (const l of lessons) schedule[l.date].push(l);
    return c.json(ok({ students: students.map((s) => ({ id: s.id, name: s.name })), schedule }));
  });

  return r;
}
