/*
 * Answers which semesters the token's student attends and which of them is current, and serves the
 * two fixed lists for school homework. The session gives the student, one query gives the rows
 * oldest first, and the current one is picked from them by today's date in the configured time
 * zone. That pick relies on the query's order.
 */
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, type Db } from '../db/stmt';
import { dayKey } from '../util/time';
import { SCHOOL_CATEGORIES, SCHOOL_SUBJECTS } from '../records/school_subjects';

interface SemesterRow {
  id: number;
  name: string;
  type: string;
  start_date: string;
  end_date: string;
  created_at: string;
}

/** The semester running today; between two, the one that started last; before all, the first. */
export function currentSemester(rows: SemesterRow[], today: string): SemesterRow | undefined {
  // Dates are compared as text, and both the first and the last day count as running.
  const running = rows.find((s) => s.start_date <= today && today <= s.end_date);
  if (running) return running;
  const started = rows.filter((s) => s.start_date <= today);
  // Rows must come in ascending order for the last started one to be the latest; an empty list
  // gives undefined.
  return started.length > 0 ? started[started.length - 1] : rows[0];
}

/** The semesters a student attends, oldest first. */
export function semestersOf(db: Db, studentId: number): SemesterRow[] {
  return all<SemesterRow>(
    db,
    `SELECT m.id, m.name, m.type, m.start_date, m.end_date, m.created_at
     FROM student_semesters ss JOIN semesters m ON m.id = ss.semester_id
     WHERE ss.student_id = ? ORDER BY m.start_date, m.id`,
    studentId,
  );
}

export function commonRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  r.get('/common/getSemesters', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const rows = semestersOf(ctx.db, studentId);
    // Without semesters this is undefined, and the answer then carries the id 0.
    const current = currentSemester(rows, dayKey(ctx.now(), ctx.config.timeZone));
    return c.json(
      ok({
        semesters: rows.map((s) => ({ id: s.id, name: s.name, type: s.type, start_date: s.start_date, created_at: s.created_at })),
        current_semester_id: current?.id ?? 0,
      }),
    );
  });

  // What school homework is handed in as.
  r.get('/common/getSubjects', auth, (c) => c.json(ok({ subjects: SCHOOL_SUBJECTS })));
  r.get('/common/getCategory', auth, (c) => c.json(ok({ categories: SCHOOL_CATEGORIES })));

  return r;
}
