// Course reviews of the current student: the courses that may be reviewed now, the reviews
// written (paged), and writing one. A course is reviewed at most once per calendar month.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { dateTimeText } from '../util/time';
import { cleanFreeText, readBody, readQuery } from '../validate';
import { creditTask } from '../records/points_ledger';
import { TASK_FEEDBACK } from '../records/learning_tasks';
import { monthKey, reviewableCourses } from '../records/course_reviews';
import { offsetOf, pagingQuery } from './paging';

export const MAX_REVIEW_LENGTH = 200;

const listQuery = z.object(pagingQuery);

// Only JSON numbers (and an absent star, read as 0): a text "3.5" is a client fault.
const createBody = z.object({
  course_id: z.number(),
  star: z.number().default(0),
  content: z.string().default(''),
});

/** A star from 0.5 to 5 in half steps; 0 is "not rated". */
function checkStar(star: number): number {
  if (star === 0) throw new ApiError('请为课程打分');
  if (!(star >= 0.5 && star <= 5) || !Number.isInteger(star * 2)) throw new ApiError('评分须为0.5到5星，以半星为单位');
  return star;
}

/** The comment as stored: control characters dropped, blanks around it removed, at most 200 characters. */
export function reviewContent(raw: string): string {
  const content = cleanFreeText(raw).trim();
  if ([...content].length > MAX_REVIEW_LENGTH) throw new ApiError(`评价内容最多${MAX_REVIEW_LENGTH}字`);
  return content;
}

export function reviewRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  const now = () => dateTimeText(ctx.now(), ctx.config.timeZone);
  const month = () => monthKey(ctx.now(), ctx.config.timeZone);

  r.get('/evaluate/studentCourse', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    return c.json(ok({ courses: reviewableCourses(ctx.db, studentId, now(), month()) }));
  });

  r.get('/evaluate/list', auth, (c) => {
    const q = readQuery(c, listQuery);
    const studentId = currentStudentId(c.get('session'));
    const total = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM course_reviews WHERE student_id = ?', studentId)?.n ?? 0;
    const list = all(
      ctx.db,
      `SELECT r.id, r.course_id, r.student_id, r.star, r.content, r.is_read, r.created_at, c.name
       FROM course_reviews r JOIN courses c ON c.id = r.course_id
       WHERE r.student_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      studentId,
      q.pageSize,
      offsetOf(q),
    );
    return c.json(ok({ list, total }));
  });

  r.post('/evaluate/create', auth, async (c) => {
    const body = await readBody(c, createBody);
    const studentId = currentStudentId(c.get('session'));
    const star = checkStar(body.star);
    const content = reviewContent(body.content);
    const at = now();
    const thisMonth = month();
    await writeTx(
      ctx.db,
      () => {
        const reviewable = reviewableCourses(ctx.db, studentId, at, thisMonth).some((x) => x.course_id === body.course_id);
        if (!reviewable) {
          const done = one(
            ctx.db,
            'SELECT 1 FROM course_reviews WHERE student_id = ? AND course_id = ? AND month = ?',
            studentId,
            body.course_id,
            thisMonth,
          );
          throw new ApiError(done ? '本月已评价过该课程' : '该课程不可评价');
        }
        const id = run(
          ctx.db,
          'INSERT INTO course_reviews (student_id, course_id, star, content, is_read, month, created_at) VALUES (?, ?, ?, ?, 0, ?, ?)',
          studentId,
          body.course_id,
          star,
          content,
          thisMonth,
          at,
        ).lastInsertRowid;
        // A review is the feedback task: credited with it, up to the task's limit.
        creditTask(ctx, studentId, TASK_FEEDBACK, ctx.now(), Number(id));
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  return r;
}
