// The current student's courses of a semester, a course's lessons, and one lesson's detail.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one } from '../db/stmt';
import { addDays, dateTimeText, dayKey } from '../util/time';
import { readQuery } from '../validate';
import { CLASS_ROW_FROM, classItemJson, classRowOf, type ClassRow } from '../records/class_item';
import { publicBaseOf } from '../records/homework_files';
import { offsetOf, pagingQuery, queryInt } from './paging';

/**
 * Upper bound for ids in queries, which keeps them well within the integers a JavaScript number
 * holds exactly.
 */
const MAX_ID = 2 ** 31;

const studentCourseQuery = z.object({ ...pagingQuery, semester_id: queryInt(0, MAX_ID) });
/**
 * is_finish is limited to 0 and 1, so the handler can treat anything other than 1 as "still to
 * come".
 */
const courseClassQuery = z.object({ ...pagingQuery, course_student_id: queryInt(1, MAX_ID), is_finish: queryInt(0, 1) });
const classDetailQuery = z.object({ class_student_id: queryInt(1, MAX_ID) });

/**
 * One row of the studentCourse query. The teacher and subject names are nullable because they come
 * from LEFT JOINs; has_period is a plain number because the query replaces a missing attendance
 * row with 0.
 */
interface CourseRow {
  course_student_id: number;
  start_time: string | null;
  end_time: string | null;
  subject_id: number;
  name: string;
  time_name: string;
  course_id: number;
  period: number;
  teacher_name: string | null;
  subject_name: string | null;
  has_period: number;
}

/** Monday to Sunday of the week `day` lies in. */
export function weekOf(day: string): [string, string] {
  const [y, m, d] = day.split('-').map(Number);
  // Built and read in UTC, so the weekday does not depend on the time zone of the host.
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  // getUTCDay counts Sunday as 0, so (weekday + 6) % 7 is the number of days since Monday. For
  // Sunday 2026-12-20 it is 6, giving 2026-12-14; for a Monday it is 0.
  const monday = addDays(day, -((weekday + 6) % 7));
  return [monday, addDays(monday, 6)];
}

/**
 * Each handler passes the token check, validates its query, and takes the student from the session
 * and never from the query. The student's id is then part of every lookup, which keeps one
 * student's data out of another's answers.
 */
export function studyRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // The courses the student is enrolled in for one semester, with this week's plan entries.
  r.get('/studentCourse', auth, (c) => {
    const q = readQuery(c, studentCourseQuery);
    const studentId = currentStudentId(c.get('session'));
    // Used for the count only. The row query below repeats the same conditions, so change both
    // together or total will no longer match the pages.
    const where = 'FROM course_students x JOIN courses c ON c.id = x.course_id WHERE x.student_id = ? AND c.semester_id = ?';
    const total = one<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n ${where}`, studentId, q.semester_id)?.n ?? 0;
    // Ordering by the enrolment id gives paging a fixed order; without it a row could repeat or go
    // missing between pages.
    const rows = all<CourseRow>(
      ctx.db,
      `SELECT x.id AS course_student_id, x.start_time, x.end_time, c.subject_id, c.name, x.time_name, c.id AS course_id, c.all_period AS period,
              t.name AS teacher_name, sj.name AS subject_name,
              COALESCE((SELECT a.attended FROM course_attendance a WHERE a.student_id = x.student_id AND a.course_id = c.id), 0) AS has_period
       FROM course_students x JOIN courses c ON c.id = x.course_id
       LEFT JOIN teachers t ON t.id = c.teacher_id
       LEFT JOIN subjects sj ON sj.id = c.subject_id
       WHERE x.student_id = ? AND c.semester_id = ?
       ORDER BY x.id LIMIT ? OFFSET ?`,
      studentId,
      q.semester_id,
      q.pageSize,
      offsetOf(q),
    );
    // The current day is taken in the configured time zone, since around midnight another zone
    // would give another day and on a Sunday night another week.
    const [monday, sunday] = weekOf(dayKey(ctx.now(), ctx.config.timeZone));
    // Runs one plan query per course on the page. A plan entry is tied to a lesson by course and
    // period number, so a lesson without an entry adds nothing and a course without lessons this
    // week gets an empty list.
    const courses = rows.map((row) => ({
      ...row,
      course_plan_detail: all<{ id: number; title: string; content: string | null }>(
        ctx.db,
        `SELECT p.id, p.title, p.content FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
         JOIN course_plan_details p ON p.course_id = l.course_id AND p.period_no = l.period_no
         WHERE cs.student_id = ? AND l.course_id = ? AND l.date >= ? AND l.date <= ?
         ORDER BY l.date, l.start_time`,
        studentId,
        row.course_id,
        monday,
        sunday,
      ),
    }));
    return c.json(ok({ courses, total }));
  });

  // A course's lessons: still to come (soonest first) or over (latest first).
  r.get('/courseClass', auth, (c) => {
    const q = readQuery(c, courseClassQuery);
    const studentId = currentStudentId(c.get('session'));
    // Turns the enrolment id into a course id, but only if the enrolment is this student's.
    // Someone else's enrolment finds no row and is refused just like an unknown one.
    const enrolment = one<{ course_id: number }>(
      ctx.db,
      'SELECT course_id FROM course_students WHERE id = ? AND student_id = ?',
      q.course_student_id,
      studentId,
    );
    if (!enrolment) throw new ApiError('课程不存在');
    const now = dateTimeText(ctx.now(), ctx.config.timeZone);
    const over = q.is_finish === 1;
    // Compares date and end time with now as text, which follows time order because both sides run
    // from year to second. A lesson ending at 10:30:00 is over from 10:30:00 on. Only the operator
    // is spliced in; the values are bound in the order student, course, now.
    const where = `WHERE cs.student_id = ? AND l.course_id = ? AND (l.date || ' ' || l.end_time ${over ? '<=' : '>'} ?)`;
    const total =
      one<{ n: number }>(
        ctx.db,
        `SELECT COUNT(*) AS n FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id ${where}`,
        studentId,
        enrolment.course_id,
        now,
      )?.n ?? 0;
    // The lesson link's id settles equal start times, so pages do not shift between requests.
    const order = over ? 'l.date DESC, l.start_time DESC, cs.id DESC' : 'l.date, l.start_time, cs.id';
    // Reuses `where` and `order`, so CLASS_ROW_FROM has to define the aliases cs and l with the
    // same meaning as in the count above.
    const rows = all<ClassRow>(
      ctx.db,
      `${CLASS_ROW_FROM} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      studentId,
      enrolment.course_id,
      now,
      q.pageSize,
      offsetOf(q),
    );
    const base = publicBaseOf(ctx.config);
    return c.json(ok({ classes: rows.map((row) => classItemJson(ctx.db, row, base)), total }));
  });

  r.get('/classDetail', auth, (c) => {
    const q = readQuery(c, classDetailQuery);
    // The student's id goes into the lookup along with the lesson's, so a lesson of another
    // student ends in the same refusal as a missing one.
    const row = classRowOf(ctx.db, currentStudentId(c.get('session')), q.class_student_id);
    if (!row) throw new ApiError('课时不存在');
    return c.json(ok({ class: classItemJson(ctx.db, row, publicBaseOf(ctx.config)) }));
  });

  return r;
}
