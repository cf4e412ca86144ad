import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all } from '../db/stmt';
import { addDays } from '../util/time';
import { AnswerCache, keptAnswer } from '../answer_cache';
import { readQuery } from '../validate';

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRealDay(text: string): boolean {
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

interface LessonRow {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  room_name: string | null;
  name: string;
  teacher_id: number | null;
  subject_id: number;
  type: string;
  teacher_name: string | null;
  status: number | null;
  content: string;
  correct_period: number;
  all_period: number;
  section_name: string;
}

const DONE = new Set([3, 8]);
const UN_DONE = new Set([1, 2, 10, 11, 12, 13]);

function statusColor(status: number | null): string | null {
  if (status === null || status < 1 || status > 22) return null;
  if (DONE.has(status)) return '#2F3C94';
  return UN_DONE.has(status) ? '#999999' : '#DB1E0F';
}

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
  // The month's seats through the date index; the attended count per course is kept, not recounted.
  const rows = all<LessonRow>(
    ctx.db,
    `SELECT cs.id, l.date, l.start_time, l.end_time, COALESCE(l.room_name, c.room_name) AS room_name, c.name,
            COALESCE(l.teacher_id, c.teacher_id) AS teacher_id, c.subject_id, cs.type, t.name AS teacher_name, cs.status,
            l.content, COALESCE(a.attended, 0) AS correct_period, c.all_period, c.section_name
     FROM seat_index s
     JOIN class_students cs ON cs.id = s.class_student_id
     JOIN lessons l ON l.id = cs.lesson_id
     JOIN courses c ON c.id = l.course_id
     LEFT JOIN teachers t ON t.id = COALESCE(l.teacher_id, c.teacher_id)
     LEFT JOIN course_attendance a ON a.student_id = s.student_id AND a.course_id = c.id
     WHERE s.student_id = ? AND s.lesson_date >= ? AND s.lesson_date <= ?
     ORDER BY s.lesson_date, s.start_time, s.class_student_id`,
    studentId,
    days[0],
    days[days.length - 1],
  );

  const schedule: Record<string, unknown[]> = {};
  for (const d of days) schedule[d] = [];
  for (const row of rows) {
    schedule[row.date].push({
      id: row.id,
      date: row.date,
      start_time: row.start_time,
      end_time: row.end_time,
      room_name: row.room_name,
      start_date_time: `${row.date} ${row.start_time}`,
      name: row.name,
      teacher_id: row.teacher_id,
      subject_id: row.subject_id,
      type: row.type,
      teacher_name: row.teacher_name,
      status: row.status,
      status_color: statusColor(row.status),
      content: row.content,
      correctPeriod: row.correct_period,
      allPeriod: row.all_period,
      section_name: row.section_name,
    });
  }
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
    const bytes = months.get(`${studentId} ${month.slice(0, 7)}`, () => JSON.stringify(ok({ class_schedule: monthOf(ctx, studentId, month) })));
    return keptAnswer(c, bytes);
  });

  return r;
}
