// The complaint form: the current student's subjects, a subject's lessons that have taken
// place, and filing a complaint about a course, the service or anything else.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { dateTimeText } from '../util/time';
import { cleanFreeText, idField, readBody, readQuery } from '../validate';
import { queryInt } from './paging';

/**
 * Counted in code points after cleaning and trimming, not on the raw text.
 */
export const MAX_COMPLAINT_CHARS = 500;
export const COMPLAINT_THANKS = '感谢您的反馈，我们会尽快处理';
export const TOO_OFTEN = '提交过于频繁，请稍后再试';
/**
 * Bounds both the lessons listed for a subject and the lessons one complaint may name, so a full
 * list can be filed at once.
 */
const MAX_LESSONS = 200;
const HOUR_MS = 60 * 60 * 1000;
const MAX_ID = 2 ** 31;

/** 0 a course, 1 the service, 2 anything else. */
const COURSE = 0;

const subjectQuery = z.object({ subject_id: queryInt(1, MAX_ID) });
/**
 * The 10,000 here is only a rough cap on the raw text; the exact limit is applied after cleaning,
 * so 501 characters pass the schema and are refused in the handler. A missing content becomes ''
 * and gets the same answer as a blank one.
 */
const createShape = z.object({
  type: z
    .number({ error: '请选择投诉类型' })
    .int({ error: '请选择投诉类型' })
    .min(0, { error: '请选择投诉类型' })
    .max(2, { error: '请选择投诉类型' }),
  content: z
    .string({ error: '请输入投诉内容' })
    .max(10_000, { error: `投诉内容不能超过${MAX_COMPLAINT_CHARS}字` })
    .default(''),
  subject_id: idField.optional(),
  class_student_ids: z.array(idField).max(MAX_LESSONS, { error: '选择的课时过多' }).optional(),
});

// The student's seats that count: bought or trial lessons (not ones offered but never bought).
const SEATS_FROM = `
  FROM class_students cs
  JOIN lessons l ON l.id = cs.lesson_id
  JOIN courses c ON c.id = l.course_id`;
/**
 * Kept apart from the joins so that the subject list can put one more join between the two.
 */
const SEATS_WHERE = `WHERE cs.student_id = ? AND cs.type != 'notBuy'`;
/**
 * Ends inside the WHERE clause, so callers append conditions with AND, and the student id must be
 * the first bound value.
 */
const SEATS = `${SEATS_FROM} ${SEATS_WHERE}`;

export function complaintRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  // Lesson dates and times are compared with this as text, so it has to be in the configured time
  // zone and sort the same way as date, blank, start time.
  const nowText = () => dateTimeText(ctx.now(), ctx.config.timeZone);

  // True when at least one counting seat of the student is in a course of the subject, whether or
  // not a lesson has begun.
  const ownSubject = (studentId: number, subjectId: number) =>
    one<{ id: number }>(ctx.db, `SELECT c.subject_id AS id ${SEATS} AND c.subject_id = ? LIMIT 1`, studentId, subjectId) !== undefined;

  r.get('/applet/studentSubjects', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    // DISTINCT folds the many seats of one subject into one row. The LEFT JOIN keeps a subject
    // that has no row in subjects; its null name is answered as ''.
    const subjects = all<{ id: number; name: string | null }>(
      ctx.db,
      `SELECT DISTINCT c.subject_id AS id, sj.name ${SEATS_FROM} LEFT JOIN subjects sj ON sj.id = c.subject_id ${SEATS_WHERE} ORDER BY c.subject_id`,
      studentId,
    );
    return c.json(ok({ subjects: subjects.map((s) => ({ id: s.id, sort: s.id, name: s.name ?? '', created_at: null })) }));
  });

  // The subject's lessons that have begun, newest first; "id" is the seat (class-student id).
  r.get('/applet/getStudentClassBySubject', auth, (c) => {
    const q = readQuery(c, subjectQuery);
    const studentId = currentStudentId(c.get('session'));
    // Separates a subject the student does not have, which is refused, from one whose lessons have
    // not begun, which gives an empty list.
    if (!ownSubject(studentId, q.subject_id)) throw new ApiError('学科不存在');
    // LIMIT applies after the newest-first order, so the oldest lessons are the ones cut off.
    const classes = all<{ id: number; date: string; start_time: string }>(
      ctx.db,
      `SELECT cs.id, l.date, l.start_time ${SEATS} AND c.subject_id = ? AND l.date || ' ' || l.start_time <= ?
       ORDER BY l.date DESC, l.start_time DESC, cs.id DESC LIMIT ?`,
      studentId,
      q.subject_id,
      nowText(),
      MAX_LESSONS,
    );
    return c.json(ok({ classes }));
  });

  r.post('/applet/create', auth, async (c) => {
    const body = await readBody(c, createShape);
    const session = c.get('session');
    const studentId = currentStudentId(session);
    // Trimmed after cleaning, so text made up only of removed characters and blanks ends up empty
    // and is refused below.
    const content = cleanFreeText(body.content).trim();
    if (content === '') throw new ApiError('请输入投诉内容');
    // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...content].length > MAX_COMPLAINT_CHARS) throw new ApiError(`投诉内容不能超过${MAX_COMPLAINT_CHARS}字`);

    // The Set drops repeats but keeps first positions: [7, 5, 7] becomes [7, 5]. Lessons sent with
    // another type are ignored.
    const lessons = body.type === COURSE ? [...new Set(body.class_student_ids ?? [])] : [];
    await writeTx(
      ctx.db,
      () => {
        // Counted with the insert, so a parallel burst cannot outrun it.
        const lastHour =
          one<{ n: number }>(
            ctx.db,
            'SELECT COUNT(*) AS n FROM complaints WHERE account_id = ? AND created_at > ?',
            session.accountId,
            ctx.now() - HOUR_MS,
          )?.n ?? 0;
        // The count is by account, so students under one account share it. With a limit of 3, the
        // fourth complaint finds 3 and is refused.
        if (lastHour >= ctx.config.complaintsPerHour) throw new ApiError(TOO_OFTEN);
        // The seats are checked with the insert that names them.
        let subjectId: number | null = null;
        if (body.type === COURSE) {
          if (body.subject_id === undefined || !ownSubject(studentId, body.subject_id)) throw new ApiError('请选择要投诉的学科');
          if (lessons.length === 0) throw new ApiError('请选择要投诉的课时');
          const now = nowText();
          // Each seat must be the student's, in the named subject, and begun by the one moment
          // taken above. The first that fails refuses the complaint before anything is inserted.
          for (const seat of lessons) {
            const found = one(
              ctx.db,
              `SELECT 1 ${SEATS} AND cs.id = ? AND c.subject_id = ? AND l.date || ' ' || l.start_time <= ?`,
              studentId,
              seat,
              body.subject_id,
              now,
            );
            if (!found) throw new ApiError('课时不存在');
          }
          subjectId = body.subject_id;
        }
        // subject_id stays null unless the type is a course. The new row's id links the lesson
        // rows that follow.
        const id = run(
          ctx.db,
          'INSERT INTO complaints (student_id, account_id, type, content, subject_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          studentId,
          session.accountId,
          body.type,
          content,
          subjectId,
          ctx.now(),
        ).lastInsertRowid;
        // Positions start at 0 and keep the order sent; for the other types the list is empty and
        // nothing is added.
        lessons.forEach((seat, i) =>
          run(ctx.db, 'INSERT INTO complaint_lessons (complaint_id, position, class_student_id) VALUES (?, ?, ?)', id, i, seat),
        );
      },
      ctx.writePatience,
    );
    return c.json(ok(COMPLAINT_THANKS));
  });

  return r;
}
