/*
 * Answers three reads that need a login: the current student's semesters, and the fixed subject
 * and category lists. The semester read takes the student from the session, loads that student's
 * rows and picks the current one from them. The two lists are constants and do not depend on the
 * student.
 */
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { dayKey } from '../util/time';
import { SCHOOL_CATEGORIES, SCHOOL_SUBJECTS } from '../records/school_subjects';
import { currentSemester, semestersOf } from '../records/semesters';

export function commonRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  r.get('/common/getSemesters', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const rows = semestersOf(ctx.db, studentId);
    // The day is taken in the configured time zone, not UTC. When no row is current, the answer
    // carries 0 as the id.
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
