// The current student's leaves (approved ones with their read marks, applications still
// waiting, withdrawing those) and head teachers.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { statusName } from '../records/lesson_status';
import { dateTimeText } from '../util/time';
import { idField, readBody, readQuery } from '../validate';
import { offsetOf, queryInt } from './paging';
import { PENDING_STATUS, UNSET_STATUS } from '../records/leaves';
import { AnswerCache, keptAnswer } from '../answer_cache';
import { LIST_READS } from '../db/list_index';
import { clockText, NextChange } from './next_change';

/**
 * Caps how many leaves one page may ask for. It is exported, so a change reaches its importers as
 * well as the query shape below.
 */
export const MAX_LEAVE_PAGE_SIZE = 50;
const MAX_CANCEL = 100;

/**
 * Out-of-range values are refused rather than clamped: a pageSize of 50 passes and 51 fails. An
 * absent or blank one becomes 20, and an absent page becomes 1.
 */
const listQuery = z.object({ page: queryInt(1, 1_000_000, 1), pageSize: queryInt(1, MAX_LEAVE_PAGE_SIZE, 20) });
const readShape = z.object({ class_student_id: idField });
const NOTHING_CHOSEN = '请选择要取消的请假';
/**
 * A missing array becomes [], which passes here and is refused in the handler with the same text.
 * The limit counts entries before duplicates are dropped, so 101 copies of one seat are too many.
 */
const cancelShape = z.object({
  class_student_id: z.array(idField, { error: NOTHING_CHOSEN }).max(MAX_CANCEL, { error: '一次取消的请假过多' }).default([]),
});

/**
 * The inner joins leave out a leave whose seat, lesson or course has no row, while a lesson
 * without a teacher still counts. The cancel statement relies on the aliases lv and l.
 */
const LEAVE_FROM = `
  FROM leaves lv
  JOIN class_students cs ON cs.id = lv.class_student_id
  JOIN lessons l ON l.id = cs.lesson_id
  JOIN courses c ON c.id = l.course_id
  LEFT JOIN teachers t ON t.id = l.teacher_id`;

/**
 * The row shape that both the page read and the pending read have to produce, since leaveJson
 * takes either.
 */
interface LeaveRow {
  id: number;
  class_student_id: number;
  leave_type: number | null;
  class_name: string;
  date: string;
  subject_id: number;
  start_time: string;
  end_time: string;
  teacher_name: string | null;
  read_at: number | null;
  lesson_name: string;
  section_name: string;
  reason: string;
}

/**
 * The caller supplies the status because the two lists differ: an approved leave shows its own
 * type, an application shows PENDING_STATUS. Missing texts go out as '' rather than null, and an
 * empty lesson name falls back to the class name.
 */
function leaveJson(row: LeaveRow, status: number | null) {
  return {
    id: row.id,
    class_student_id: row.class_student_id,
    leave_type_name: row.leave_type === null ? '' : (statusName(row.leave_type) ?? ''),
    class_name: row.class_name,
    date: row.date,
    subject_id: row.subject_id,
    start_time: row.start_time,
    end_time: row.end_time,
    teacher_name: row.teacher_name ?? '',
    is_read: row.read_at === null ? 0 : 1,
    name: row.lesson_name || row.class_name,
    section_name: row.section_name,
    leaving_reason: row.reason,
    status,
  };
}

export function leavingRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  /** "yyyy-MM-dd HH:mm:ss" now, to compare with a lesson's date and start. */
  const nowText = clockText(ctx.now, ctx.config.timeZone);

  // Kept until a leave, its seat, lesson, course or teacher changes, and only while the first
  // application shown has not begun: its start is part of the key.
  const answers = new AnswerCache(ctx.db, 'leaves');
  // The final true means the answer changes at the start itself. With a next start of 10:00:00,
  // the moment found at 09:00:00 holds through 09:59:59 and is looked up again at 10:00:00. A null
  // from the query becomes undefined, which is kept as '' for no further change.
  const nextStarts = new NextChange(
    ctx.db,
    'leaves',
    (studentId, now) => one<{ at: string | null }>(ctx.db, LIST_READS.leaveNextStart, studentId, now, now)?.at ?? undefined,
    true,
  );

  // One page of the approved leaves, newest lesson first, with the count of unread ones; and
  // always the applications for lessons that have not begun.
  r.get('/class/leavingList', auth, (c) => {
    const q = readQuery(c, listQuery);
    const studentId = currentStudentId(c.get('session'));
    const now = nowText();
    // The clock time itself stays out of the key, or each second would build a new answer. Page 2
    // of 20 for student 7 gives "7 20 20" followed by the next start, so the key moves on when
    // that lesson begins.
    const bytes = answers.get(`${studentId} ${offsetOf(q)} ${q.pageSize} ${nextStarts.of(studentId, now)}`, () => {
      const rows = all<LeaveRow>(ctx.db, LIST_READS.leavePage, studentId, q.pageSize, offsetOf(q));
      const counts = one<{ approved: number; unread: number }>(ctx.db, LIST_READS.leaveCounts, studentId);
      const pending = all<LeaveRow>(ctx.db, LIST_READS.leavePending, studentId, now, now);
      return JSON.stringify(
        ok({
          list: rows.map((row) => leaveJson(row, row.leave_type)),
          total: counts?.approved ?? 0,
          noReadCount: counts?.unread ?? 0,
          student_apply: pending.map((row) => leaveJson(row, PENDING_STATUS)),
        }),
      );
    });
    return keptAnswer(c, bytes);
  });

  // "class_student_id" carries the leave's own id. Reading one twice changes nothing.
  r.post('/class/readLeaving', auth, async (c) => {
    const body = await readBody(c, readShape);
    const studentId = currentStudentId(c.get('session'));
    // Looked up by leave id and student together, so another student's leave gives the same error
    // as one that does not exist.
    const find = () =>
      one<{ id: number; read_at: number | null }>(
        ctx.db,
        "SELECT id, read_at FROM leaves WHERE id = ? AND student_id = ? AND state = 'approved'",
        body.class_student_id,
        studentId,
      );
    const seen = find();
    if (!seen) throw new ApiError('请假记录不存在');
    // Read already: nothing to write, nothing to wait for.
    if (seen.read_at === null) {
      await writeTx(
        ctx.db,
        () => {
          // Looked up again inside the transaction, because the leave may have been removed since
          // the first look.
          const leave = find();
          if (!leave) throw new ApiError('请假记录不存在');
          // COALESCE keeps the earlier mark when two requests both saw the leave unread: the
          // second writes back the first one's time.
          run(ctx.db, 'UPDATE leaves SET read_at = COALESCE(read_at, ?) WHERE id = ?', ctx.now(), leave.id);
        },
        ctx.writePatience,
      );
    }
    return c.json(ok(null));
  });

  // Withdraws the applications of these seats, all of them or none.
  r.post('/class/cancelApplyLeave', auth, async (c) => {
    const body = await readBody(c, cancelShape);
    const studentId = currentStudentId(c.get('session'));
    // Duplicates have to go first. With [5, 5] the second pass would find the application already
    // deleted and fail the whole request.
    const seats = [...new Set(body.class_student_id)];
    if (seats.length === 0) throw new ApiError(NOTHING_CHOSEN);
    // Taken once, so the seats of one request are judged against the same moment.
    const now = nowText();
    await writeTx(
      ctx.db,
      () => {
        for (const seat of seats) {
          // In SQL the concatenation binds tighter than the comparison, so the joined date and
          // start are compared as text with now. The comparison is strict: a lesson starting this
          // very second can no longer be withdrawn.
          const leave = one<{ id: number }>(
            ctx.db,
            `SELECT lv.id ${LEAVE_FROM} WHERE lv.class_student_id = ? AND lv.student_id = ? AND lv.state = 'pending' AND l.date || ' ' || l.start_time > ?`,
            seat,
            studentId,
            now,
          );
          // Thrown inside the transaction, so one seat that fails also undoes the deletions made
          // for the seats before it.
          if (!leave) throw new ApiError('请假申请不存在或已处理');
          run(ctx.db, 'DELETE FROM leaves WHERE id = ?', leave.id);
          // The condition on the old status resets only a seat still marked as pending; one that
          // has since been given another status keeps it.
          run(ctx.db, 'UPDATE class_students SET status = ? WHERE id = ? AND status = ?', UNSET_STATUS, seat, PENDING_STATUS);
        }
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  // The student's head teachers, each once: the one on the student's record, then the others.
  r.get('/common/getHeadteachers', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    // The student id is bound twice, once for each half of the union. A teacher found in both
    // halves becomes one row with rank 0 and the earlier of the two times, so the teacher on the
    // student's record stays first.
    const rows = all<{ id: number; name: string; phone: string; linked_at: number | null }>(
      ctx.db,
      `SELECT t.id, t.name, t.phone, MIN(h.linked_at) AS linked_at, MIN(h.rank) AS rank FROM (
         SELECT head_teacher_id AS teacher_id, created_at AS linked_at, 0 AS rank FROM students WHERE id = ? AND head_teacher_id IS NOT NULL
         UNION ALL
         SELECT teacher_id, created_at, 1 FROM student_head_teachers WHERE student_id = ?
       ) h JOIN teachers t ON t.id = h.teacher_id
       GROUP BY t.id ORDER BY rank, linked_at, t.id`,
      studentId,
      studentId,
    );
    const headteachers = rows.map((t) => ({
      id: t.id,
      name: t.name,
      phone: t.phone,
      created_at: t.linked_at === null ? null : dateTimeText(t.linked_at, ctx.config.timeZone),
    }));
    return c.json(ok({ headteachers }));
  });

  return r;
}
