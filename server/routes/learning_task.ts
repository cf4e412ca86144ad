// The daily reward tasks, the daily sign-in and school homework handed in as photos. Credits come
// with the action that earns them, in its transaction (creditTask).
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { addDays, dayKey } from '../util/time';
import { readQuery } from '../validate';
import { ownUpload } from './own_upload';
import {
  SIGN_IN_REWARD,
  TASKS,
  TASK_LOGIN,
  TASK_SCHOOL_HOMEWORK,
  isoWeekday,
  streakOf,
  taskPeriod,
  weekStartOf,
} from '../records/learning_tasks';
import { CURRENCY_INTEGRAL, book, creditTask, taskEarned, taskOwed } from '../records/points_ledger';
import { SCHOOL_CATEGORIES, SCHOOL_SUBJECTS } from '../records/school_subjects';
import { queryInt } from './paging';

/**
 * Counted per request and before any photo is looked up; the same photo sent twice counts twice.
 */
export const MAX_SCHOOL_PHOTOS = 20;

/**
 * Zero is allowed by the number check and is also the default, so a missing or zero value gets as
 * far as the refine step and is refused with its own text. Something that is no number fails
 * earlier, with the general parameter error.
 */
const uploadQuery = z.object({
  category_id: queryInt(0, 1_000_000, 0).refine((n) => SCHOOL_CATEGORIES.some((k) => k.id === n), { error: '请选择类型' }),
  subject_id: queryInt(0, 1_000_000, 0).refine((n) => SCHOOL_SUBJECTS.some((s) => s.id === n), { error: '请选择学科' }),
});

/** The stored paths of the photos handed in; each must be an upload of this account to our own stores. */
async function schoolPhotos(ctx: Ctx, c: Context<AppEnv>): Promise<string[]> {
  // Collects every repeated photos key in the order sent; without one the result is undefined,
  // hence the empty list.
  const photos = c.req.queries('photos') ?? [];
  if (photos.length === 0) throw new ApiError('请上传图片');
  if (photos.length > MAX_SCHOOL_PHOTOS) throw new ApiError(`最多上传${MAX_SCHOOL_PHOTOS}张图片`);
  const { accountId } = c.get('session');
  const paths: string[] = [];
  for (const url of photos) {
    // Checked one after another, so the paths keep the order of the request. The first photo that
    // fails ends the whole hand-in, before anything has been written.
    const path = await ownUpload(ctx, c, accountId, url);
    if (path === undefined) throw new ApiError('只能提交上传到青禾云存储的图片');
    paths.push(path);
  }
  return paths;
}

export function learningTaskRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  const today = () => dayKey(ctx.now(), ctx.config.timeZone);

  // Called right after login and at every start; only the day's first call pays.
  r.get('/finishLoginTask', auth, async (c) => {
    const { studentId } = c.get('session');
    const now = ctx.now();
    // Before a student is chosen there is nobody to credit; the app calls again at its next start.
    // Once paid today, the call writes nothing (and need not wait for a busy database).
    if (studentId !== undefined && taskOwed(ctx, studentId, TASK_LOGIN, now) > 0) {
      await writeTx(ctx.db, () => creditTask(ctx, studentId, TASK_LOGIN, now), ctx.writePatience);
    }
    return c.json(ok(null));
  });

  r.get('/dailyTask', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const day = today();
    const tasks = TASKS.map((t) => {
      const { from, to, limit } = taskPeriod(t, day);
      const has = taskEarned(ctx.db, studentId, t.id, from, to);
      return {
        id: t.id,
        name: t.name,
        integral: t.integral,
        date_max_integral: t.dateMax,
        week_max_integral: limit,
        is_finish: has >= limit,
        has_integral: has,
      };
    });
    return c.json(ok({ tasks }));
  });

  r.get('/signIn', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    const now = ctx.now();
    const day = today();
    await writeTx(
      ctx.db,
      () => {
        const added = run(
          ctx.db,
          'INSERT OR IGNORE INTO sign_ins (student_id, day, created_at) VALUES (?, ?, ?)',
          studentId,
          day,
          now,
        ).changes;
        if (added === 0) throw new ApiError('今日已签到');
        book(ctx.db, { studentId, currency: CURRENCY_INTEGRAL, amount: SIGN_IN_REWARD, reason: 'sign_in', day, now });
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  r.get('/signInCount', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const day = today();
    const monday = weekStartOf(day);
    // A streak longer than a year is still shown, just counted from the last 400 days.
    const days = all<{ day: string }>(
      ctx.db,
      'SELECT day FROM sign_ins WHERE student_id = ? AND day >= ? AND day <= ? ORDER BY day DESC',
      studentId,
      addDays(day, -400),
      day,
    ).map((d) => d.day);
    const week = days.filter((d) => d >= monday).reverse();
    const earned =
      one<{ n: number | null }>(
        ctx.db,
        'SELECT SUM(amount) AS n FROM integral_ledger WHERE student_id = ? AND day = ? AND currency = ? AND amount > 0',
        studentId,
        day,
        CURRENCY_INTEGRAL,
      )?.n ?? 0;
    return c.json(
      ok({
        consecutive_sign_in_count: streakOf(days, day),
        sign_in_week_dates: week.map(isoWeekday),
        sign_in_dates: week,
        today_integral: earned,
      }),
    );
  });

  // Bought lessons the student attended and has not rated yet, newest first.
  r.get('/unReviewIds', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const rows = all<{ id: number }>(
      ctx.db,
      `SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
       LEFT JOIN class_feedback f ON f.class_student_id = cs.id
       WHERE cs.student_id = ? AND cs.type = 'buy' AND cs.status IN (3, 8) AND l.date <= ? AND f.degree_from_student IS NULL
       ORDER BY l.date DESC, l.start_time DESC, cs.id DESC`,
      studentId,
      today(),
    );
    return c.json(ok({ class_student_ids: rows.map((r) => r.id) }));
  });

  r.get('/uploadSchoolHomework', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    const photos = await schoolPhotos(ctx, c);
    const q = readQuery(c, uploadQuery);
    const now = ctx.now();
    await writeTx(
      ctx.db,
      () => {
        const id = Number(
          run(
            ctx.db,
            'INSERT INTO school_homework (student_id, category_id, subject_id, created_at) VALUES (?, ?, ?, ?)',
            studentId,
            q.category_id,
            q.subject_id,
            now,
          ).lastInsertRowid,
        );
        for (const photo of photos) run(ctx.db, 'INSERT INTO school_homework_photos (school_homework_id, photo) VALUES (?, ?)', id, photo);
        creditTask(ctx, studentId, TASK_SCHOOL_HOMEWORK, now, id);
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  return r;
}
