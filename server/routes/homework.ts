// The current student's homework: handing files in and taking them back, the three homework
// lists with their unread counts, and marking an item of a list as read.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { addDays, dayKey } from '../util/time';
import { idField, readBody, readQuery } from '../validate';
import { homeworkState, HOMEWORK_WEEK_DAYS, isHomeworkListKey, isImageFile, type HomeworkListKey } from '../records/homework_rules';
import { fileUrl, ownOrigins, publicBaseOf, storedPathOf } from '../records/homework_files';
import { ownUpload } from './own_upload';
import { offsetOf, pagingQuery, queryInt } from './paging';
import { creditTask } from '../records/points_ledger';
import { TASK_HOMEWORK } from '../records/learning_tasks';
import { AnswerCache, keptAnswer } from '../answer_cache';

export const MAX_HOMEWORK_FILES = 50;
const MAX_ID = 2 ** 31;

const fileBody = z.object({
  class_student_id: idField,
  photo: z.string({ error: '请选择作业文件' }).max(2000, { error: '文件地址过长' }),
});
const weekTaskQuery = z.object({
  ...pagingQuery,
  type: z.string({ error: '请选择作业类型' }).refine(isHomeworkListKey, { error: '作业类型错误' }),
});
const readQueryShape = z.object({ class_student_id: queryInt(1, MAX_ID), type: queryInt(1, 3) });

// Lists are read from the seat index (server/db/seat_index.ts) by date, newest first.
interface ListDef {
  /** Conditions on s (seat_index). */
  where: string;
  params: (today: string, weekStart: string) => unknown[];
  /** The seat_index column that says the student opened the item from this list. */
  read: string;
}

const LISTS: Record<HomeworkListKey, ListDef> = {
  week_course_homework: {
    where: 's.has_homework = 1 AND s.corrected = 0 AND s.lesson_date >= ? AND s.lesson_date <= ?',
    params: (today, weekStart) => [weekStart, today],
    read: 's.read_week',
  },
  overdue_course_homework: {
    where: 's.pending = 1 AND s.lesson_date < ?',
    params: (_today, weekStart) => [weekStart],
    read: 's.read_overdue',
  },
  homework_feedback: { where: 's.corrected = 1', params: () => [], read: 's.read_feedback' },
};

interface Counts {
  feedback: number;
  feedback_unread: number;
  pending: number;
  pending_unread: number;
}

interface TaskRow {
  class_student_id: number;
  course_name: string;
  date: string;
  start_time: string;
  end_time: string;
  score: number | null;
  corrected_at: number | null;
  subject_id: number;
  content: string;
  student_homework_id: number | null;
  is_read: number;
}

export function homeworkRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  const days = () => {
    const today = dayKey(ctx.now(), ctx.config.timeZone);
    return { today, weekStart: addDays(today, -(HOMEWORK_WEEK_DAYS - 1)) };
  };

  /** Items of a list, or those not opened yet: kept counters, less what is still within the week. */
  function countOf(studentId: number, key: HomeworkListKey, unreadOnly: boolean): number {
    const { today, weekStart } = days();
    const rangeCount = (where: string, ...params: unknown[]) =>
      one<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM seat_index s WHERE s.student_id = ? AND ${where}`, studentId, ...params)?.n ??
      0;
    if (key === 'week_course_homework') {
      return rangeCount(`${LISTS[key].where}${unreadOnly ? ' AND s.read_week = 0' : ''}`, ...LISTS[key].params(today, weekStart));
    }
    const kept = one<Counts>(
      ctx.db,
      'SELECT feedback, feedback_unread, pending, pending_unread FROM homework_counts WHERE student_id = ?',
      studentId,
    );
    if (key === 'homework_feedback') return (unreadOnly ? kept?.feedback_unread : kept?.feedback) ?? 0;
    // Pending homework from the week on is not overdue (yet).
    const recent = rangeCount(`s.pending = 1 AND s.lesson_date >= ?${unreadOnly ? ' AND s.read_overdue = 0' : ''}`, weekStart);
    return ((unreadOnly ? kept?.pending_unread : kept?.pending) ?? 0) - recent;
  }

  /** The student's seat in a lesson that has homework set; refuses any other. */
  function homeworkSeat(studentId: number, classStudentId: number): { homeworkId: number | undefined } {
    const seat = one<{ has_homework: number; homework_id: number | null }>(
      ctx.db,
      `SELECT lh.lesson_id IS NOT NULL AS has_homework, sh.id AS homework_id FROM class_students cs
       LEFT JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id LEFT JOIN student_homework sh ON sh.class_student_id = cs.id
       WHERE cs.id = ? AND cs.student_id = ?`,
      classStudentId,
      studentId,
    );
    if (!seat) throw new ApiError('课时不存在');
    if (!seat.has_homework) throw new ApiError('这节课没有布置作业');
    return { homeworkId: seat.homework_id ?? undefined };
  }

  r.post('/saveHomework', auth, async (c) => {
    const body = await readBody(c, fileBody);
    const session = c.get('session');
    const studentId = currentStudentId(session);
    // Refused before the file is looked at; what is written is read again below.
    homeworkSeat(studentId, body.class_student_id);
    const path = await ownUpload(ctx, c, session.accountId, body.photo);
    if (path === undefined) throw new ApiError('只能提交上传到青禾云存储的作业文件');
    const now = ctx.now();
    await writeTx(ctx.db, () => {
      // Found or made here, with the file: hand-ins sent side by side share the one submission.
      homeworkSeat(studentId, body.class_student_id);
      run(
        ctx.db,
        'INSERT INTO student_homework (class_student_id, created_at) VALUES (?, ?) ON CONFLICT (class_student_id) DO NOTHING',
        body.class_student_id,
        now,
      );
      const id = one<{ id: number }>(ctx.db, 'SELECT id FROM student_homework WHERE class_student_id = ?', body.class_student_id)!.id;
      const files =
        one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM student_homework_photos WHERE student_homework_id = ?', id)?.n ?? 0;
      if (files >= MAX_HOMEWORK_FILES) throw new ApiError(`每份作业最多提交${MAX_HOMEWORK_FILES}个文件`);
      run(ctx.db, 'INSERT INTO student_homework_photos (student_homework_id, photo, created_at) VALUES (?, ?, ?)', id, path, now);
      run(ctx.db, 'UPDATE student_homework SET submitted_at = COALESCE(submitted_at, ?) WHERE id = ?', now, id);
      // A homework pays once, however many files it gets.
      creditTask(ctx, studentId, TASK_HOMEWORK, now, id);
    });
    return c.json(ok(null));
  });

  // Takes one copy of the file back; a file that is not (or no longer) there is already gone.
  r.post('/delHomework', auth, async (c) => {
    const body = await readBody(c, fileBody);
    const studentId = currentStudentId(c.get('session'));
    const path = storedPathOf(body.photo, ownOrigins(ctx.config, c));
    await writeTx(ctx.db, () => {
      const { homeworkId } = homeworkSeat(studentId, body.class_student_id);
      if (homeworkId === undefined || path === undefined) return;
      const file = one<{ id: number }>(
        ctx.db,
        'SELECT id FROM student_homework_photos WHERE student_homework_id = ? AND photo = ? ORDER BY id LIMIT 1',
        homeworkId,
        path,
      );
      if (!file) return;
      run(ctx.db, 'DELETE FROM student_homework_photos WHERE id = ?', file.id);
      const left =
        one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM student_homework_photos WHERE student_homework_id = ?', homeworkId)?.n ?? 0;
      if (left === 0) run(ctx.db, 'UPDATE student_homework SET submitted_at = NULL WHERE id = ?', homeworkId);
    });
    return c.json(ok(null));
  });

  /** One page of a list, from the tables. */
  function tasksOf(studentId: number, key: HomeworkListKey, today: string, weekStart: string, q: { page: number; pageSize: number }) {
    const list = LISTS[key];
    const rows = all<TaskRow>(
      ctx.db,
      `SELECT cs.id AS class_student_id, c.name AS course_name, l.date, l.start_time, l.end_time, sh.score, sh.corrected_at, c.subject_id,
              lh.content, sh.id AS student_homework_id, ${list.read} AS is_read
       FROM seat_index s
       JOIN class_students cs ON cs.id = s.class_student_id
       JOIN lessons l ON l.id = cs.lesson_id
       JOIN courses c ON c.id = l.course_id
       JOIN lesson_homework lh ON lh.lesson_id = l.id
       LEFT JOIN student_homework sh ON sh.class_student_id = cs.id
       WHERE s.student_id = ? AND ${list.where}
       ORDER BY s.lesson_date DESC, s.start_time DESC, s.class_student_id DESC LIMIT ? OFFSET ?`,
      studentId,
      ...list.params(today, weekStart),
      q.pageSize,
      offsetOf(q),
    );
    const base = publicBaseOf(ctx.config);
    // The page's files in one query.
    const files = new Map<number, { id: number; photo: string }[]>();
    const homeworkIds = rows.flatMap((row) => (row.student_homework_id === null ? [] : [row.student_homework_id]));
    if (homeworkIds.length > 0) {
      const found = all<{ id: number; student_homework_id: number; photo: string }>(
        ctx.db,
        'SELECT id, student_homework_id, photo FROM student_homework_photos WHERE student_homework_id IN (SELECT value FROM json_each(?)) ORDER BY student_homework_id, id',
        JSON.stringify(homeworkIds),
      );
      for (const f of found) {
        const list = files.get(f.student_homework_id) ?? [];
        list.push(f);
        files.set(f.student_homework_id, list);
      }
    }
    const tasks = rows.map((row) => {
      const own = row.student_homework_id === null ? [] : (files.get(row.student_homework_id) ?? []);
      return {
        class_student_id: row.class_student_id,
        course_name: row.course_name,
        date: row.date,
        start_time: row.start_time,
        end_time: row.end_time,
        score: row.corrected_at === null ? null : row.score,
        status: homeworkState(own.length, row.corrected_at),
        subject_id: row.subject_id,
        content: row.content,
        student_homework_id: row.student_homework_id,
        type: key,
        is_read: row.is_read ? 1 : 0,
        // The card shows pictures; recordings are opened from the lesson.
        photos: own
          .filter((f) => isImageFile(f.photo))
          .map((f) => ({ id: f.id, student_homework_id: row.student_homework_id, photo: fileUrl(base, f.photo) })),
      };
    });
    return tasks;
  }

  // A page or the counts are kept until a seat, lesson, course, homework, file or read mark changes;
  // the day is part of the key, since the week moves with it.
  const answers = new AnswerCache(ctx.db, 'homework');

  // One page of a homework list, newest lesson first.
  r.get('/weekTask', auth, (c) => {
    const q = readQuery(c, weekTaskQuery);
    const key = q.type as HomeworkListKey;
    const studentId = currentStudentId(c.get('session'));
    const { today, weekStart } = days();
    const bytes = answers.get(`${studentId} ${today} ${key} ${offsetOf(q)} ${q.pageSize}`, () =>
      JSON.stringify(ok({ tasks: tasksOf(studentId, key, today, weekStart, q), total: countOf(studentId, key, false) })),
    );
    return keptAnswer(c, bytes);
  });

  // How many items of each list the student has not opened yet.
  r.get('/overdueAmount', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const bytes = answers.get(`${studentId} ${days().today} amounts`, () =>
      JSON.stringify(
        ok({
          overdue_homework_amount: countOf(studentId, 'overdue_course_homework', true),
          homework_feedback_amount: countOf(studentId, 'homework_feedback', true),
          week_homework_amount: countOf(studentId, 'week_course_homework', true),
        }),
      ),
    );
    return keptAnswer(c, bytes);
  });

  // Sent as a query, not a body.
  r.post('/readHomework', auth, async (c) => {
    const q = readQuery(c, readQueryShape);
    const studentId = currentStudentId(c.get('session'));
    await writeTx(ctx.db, () => {
      homeworkSeat(studentId, q.class_student_id);
      run(
        ctx.db,
        'INSERT OR IGNORE INTO homework_reads (class_student_id, type, read_at) VALUES (?, ?, ?)',
        q.class_student_id,
        q.type,
        ctx.now(),
      );
    });
    return c.json(ok(null));
  });

  return r;
}
