// The word trainer: a student's word-book plans, today's words and the answers given to them.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, BUSY_TEXT, CODE_BUSY, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { dayKey } from '../util/time';
import { idField, readBody, readQuery } from '../validate';
import { queryInt } from './paging';
import { dayWordsJson, dictWordsJson, FINISHED } from '../records/word';
import { currentPlan, currentPlanJson, dayUnfinished, hasDay, planListJson, unfinishedDays, type PlanRow } from '../records/word_plans';
import { creditTask } from '../records/points_ledger';
import { AnswerCache, keptAnswer } from '../answer_cache';

/** Task kind credited when a day's words are all finished. */
export const TASK_RECITATION = 4;
/** The current plan's list of the day is not made yet: its first look makes it. */
const DAY_UNLISTED = Symbol('day unlisted');

/**
 * Shared start of a plan query; the caller adds its own WHERE. The inner join supplies the book's
 * name, so a plan without a book row would not be found.
 */
const PLAN_SQL = 'SELECT p.*, b.name FROM word_plans p JOIN word_books b ON b.id = p.book_id';

/**
 * Reads of the current plan and the plan list go through answer caches, while changes run inside
 * `writeTx` with their ownership checks. Errors are thrown as `ApiError` before the first update
 * of a handler, so a refused request leaves the tables as they were.
 */
export function wordRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  const { db } = ctx;
  // The day is taken in the configured time zone, so it turns at local midnight whatever the
  // server's own zone is.
  const today = () => dayKey(ctx.now(), ctx.config.timeZone);

  // A plan of another student gives the same error as one that doesn't exist, so the reply doesn't
  // reveal which ids are in use.
  const ownPlan = (studentId: number, planId: number): PlanRow => {
    const plan = one<PlanRow>(db, `${PLAN_SQL} WHERE p.id = ? AND p.student_id = ?`, planId, studentId);
    if (!plan) throw new ApiError('计划不存在');
    return plan;
  };

  /** Today's list of a plan, made from the words per day at the day's first look, then kept. */
  const todayList = (plan: PlanRow, day: string): void => {
    // Checked again inside the caller's transaction: two first looks can both find the day
    // unlisted, and the second must not insert it again.
    if (hasDay(db, plan.id, day)) return;
    // The day row comes first because the words point to its id. It is inserted even when no words
    // are left to assign, which gives an empty day rather than a missing one.
    const dayId = run(db, 'INSERT INTO word_plan_days (plan_id, day) VALUES (?, ?)', plan.id, day).lastInsertRowid;
    // Takes the next words in `ord` that have no day and are not finished. With 15 per day, the
    // first day gets the first fifteen such words, and the following day continues after them
    // because those now carry a day id.
    run(
      db,
      `UPDATE word_plan_words SET plan_day_id = ? WHERE id IN (
         SELECT id FROM word_plan_words WHERE plan_id = ? AND plan_day_id IS NULL AND studyed_times < ${FINISHED} ORDER BY ord LIMIT ?)`,
      dayId,
      plan.id,
      plan.words_per_day,
    );
  };

  // Kept per student and day until a plan, its days, words or their dictionary entries change.
  const currentAnswers = new AnswerCache(db, 'word_plans');
  // A cache of its own, since both use the same "student day" key: in a shared one, the plan list
  // and the current plan would overwrite or stand in for each other.
  const listAnswers = new AnswerCache(db, 'word_plans');

  r.get('/englishBook/currentPlan', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    // Fixed once per request, so that a retry running past midnight still builds, stores and lists
    // the same day.
    const day = today();
    // Only reads. When the day has no list it throws the marker instead of creating one, which
    // leaves the write to the transaction below.
    const build = () => {
      const plan = currentPlan(db, studentId);
      if (plan && !hasDay(db, plan.id, day)) throw DAY_UNLISTED;
      return JSON.stringify(ok(plan ? currentPlanJson(db, plan, day) : null));
    };
    // Only the day's first look writes (its list); later looks are answered as kept. Another write may
    // change the current plan meanwhile: then the new one's list is made too.
    for (let tries = 1; ; tries++) {
      try {
        return keptAnswer(c, currentAnswers.get(`${studentId} ${day}`, build));
      } catch (err) {
        // Only the marker leads to a write and another try; any other failure goes to the caller
        // unchanged.
        if (err !== DAY_UNLISTED) throw err;
        // A third miss ends the loop, so one request makes at most two attempts at writing the
        // list before it answers busy.
        if (tries === 3) throw new ApiError(BUSY_TEXT, CODE_BUSY);
      }
      await writeTx(
        db,
        () => {
          // The plan is read again here rather than carried over from `build`, because another
          // request may have switched it since.
          const p = currentPlan(db, studentId);
          if (p) todayList(p, day);
        },
        ctx.writePatience,
      );
    }
  });

  r.get('/englishBook/englishBookPlanList', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const day = today();
    // The day is part of the key as well as an input to the list, so an answer kept before
    // midnight isn't given out after it.
    return keptAnswer(
      c,
      listAnswers.get(`${studentId} ${day}`, () => JSON.stringify(ok({ plans: planListJson(db, studentId, day, ctx.config.timeZone) }))),
    );
  });

  r.post('/englishBook/changeCurrentPlan', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    const { plan_id } = await readBody(c, z.object({ plan_id: idField }));
    await writeTx(
      db,
      () => {
        // Ownership is checked before the flags are touched. Otherwise a foreign id would clear
        // the student's current plan and set none.
        const plan = ownPlan(studentId, plan_id);
        // The old flag is cleared before the new one is set, both in one transaction, so readers
        // don't see two current plans or none. Choosing the plan that is already current just
        // clears and sets it again.
        run(db, 'UPDATE word_plans SET is_current = 0 WHERE student_id = ? AND is_current = 1', studentId);
        run(db, 'UPDATE word_plans SET is_current = 1 WHERE id = ?', plan.id);
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  r.get('/englishBook/unFinishedPlanDateList', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const { plan_id } = readQuery(c, z.object({ plan_id: idField }));
    const plan = ownPlan(studentId, plan_id);
    // Built afresh on each request; unlike the two answers above, this one isn't kept.
    const days = unfinishedDays(db, plan.id, today());
    const book_plans = days.map((d) => ({ english_book_plan_date_id: d.id, date: d.day, datas: dayWordsJson(db, d.id, true) }));
    return c.json(ok({ book_plans }));
  });

  r.post('/englishBook/addUnFinishedPlan', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    const { book_plan_date_id } = await readBody(c, z.object({ book_plan_date_id: idField }));
    const day = today();
    await writeTx(
      db,
      () => {
        // The join to the plan restricts the day to the logged-in student. `joined_day` holds one
        // date: a day joined on an earlier date is moved to today, and its words keep their
        // original `plan_day_id`.
        const row = one<{ id: number; day: string; joined_day: string | null }>(
          db,
          'SELECT d.id, d.day, d.joined_day FROM word_plan_days d JOIN word_plans p ON p.id = d.plan_id WHERE d.id = ? AND p.student_id = ?',
          book_plan_date_id,
          studentId,
        );
        if (!row) throw new ApiError('计划日期不存在');
        // Day keys are compared directly, so they must sort in date order. Today itself is refused
        // along with later days.
        if (row.day >= day) throw new ApiError('只能添加往日的计划');
        // Once is enough: a second tap leaves the day where it is.
        if (row.joined_day !== day) run(db, 'UPDATE word_plan_days SET joined_day = ? WHERE id = ?', day, row.id);
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  r.post('/englishBook/adjustFreeEnglishPlan', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    const body = await readBody(c, z.object({ plan_id: idField, words_count: idField }));
    const day = today();
    await writeTx(
      db,
      () => {
        const plan = ownPlan(studentId, body.plan_id);
        if (plan.schema_id !== 3) throw new ApiError('该计划不能自定每日单词数');
        // A plan without a count row gets size 0, and then the range check below refuses every
        // number.
        const size = one<{ n: number }>(db, 'SELECT words AS n FROM word_plan_counts WHERE plan_id = ?', plan.id)?.n ?? 0;
        if (body.words_count < 1 || body.words_count > size) throw new ApiError(`每日单词数应在1到${size}之间`);
        // Stored first and used for future days; the rest of the transaction brings today's list,
        // if there is one, into line.
        run(db, 'UPDATE word_plans SET words_per_day = ? WHERE id = ?', body.words_count, plan.id);
        const dayRow = one<{ id: number }>(db, 'SELECT id FROM word_plan_days WHERE plan_id = ? AND day = ?', plan.id, day);
        if (!dayRow) return; // today's list is made from the new number at its first look
        // Counts words assigned to today itself, answered and finished ones included. Words of an
        // earlier day joined to today keep that day's id and so don't count towards the size.
        const listed = all<{ id: number; studyed_times: number }>(
          db,
          'SELECT id, studyed_times FROM word_plan_words WHERE plan_day_id = ? ORDER BY ord',
          dayRow.id,
        );
        if (listed.length > body.words_count) {
          // Trim unanswered words from the end; answered words stay.
          const drop = listed.filter((w) => w.studyed_times === 0).slice(-(listed.length - body.words_count));
          // Without a day the word is back in the pool, where a later day or a later increase can
          // pick it up.
          for (const w of drop) run(db, 'UPDATE word_plan_words SET plan_day_id = NULL WHERE id = ?', w.id);
        } else if (listed.length < body.words_count) {
          // Adds only the shortfall, by the same rule as `todayList`. The list can end up shorter
          // than asked when the pool runs out.
          run(
            db,
            `UPDATE word_plan_words SET plan_day_id = ? WHERE id IN (
               SELECT id FROM word_plan_words WHERE plan_id = ? AND plan_day_id IS NULL AND studyed_times < ${FINISHED} ORDER BY ord LIMIT ?)`,
            dayRow.id,
            plan.id,
            body.words_count - listed.length,
          );
        }
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  r.post('/englishBook/progressWord', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    const body = await readBody(
      c,
      z.object({ times: z.union([z.literal(1), z.literal(5), z.literal(-5)], { error: '学习次数无效' }), book_plan_word_id: idField }),
    );
    const result = await writeTx(
      db,
      () => {
        // The count is read inside the transaction that updates it, so two quick answers can't
        // both add one to the same old value.
        const word = one<{ id: number; plan_id: number; studyed_times: number }>(
          db,
          'SELECT w.id, w.plan_id, w.studyed_times FROM word_plan_words w JOIN word_plans p ON p.id = w.plan_id WHERE w.id = ? AND p.student_id = ?',
          body.book_plan_word_id,
          studentId,
        );
        if (!word) throw new ApiError('单词不存在');
        // One step stops at the finishing count, 5 goes straight to it, and the remaining allowed
        // value, -5, sets zero.
        const next = body.times === 1 ? Math.min(FINISHED, word.studyed_times + 1) : body.times === 5 ? FINISHED : 0;
        run(db, 'UPDATE word_plan_words SET studyed_times = ? WHERE id = ?', next, word.id);
        // Runs only when this answer takes the word from unfinished to finished; repeating an
        // answer on a finished word does nothing more. It follows the update within the same
        // transaction, so the check for open words sees the new count.
        if (next >= FINISHED && word.studyed_times < FINISHED) creditFinishedToday(word.plan_id);
        return { studyed_times: next };
      },
      ctx.writePatience,
    );
    return c.json(ok(result));
  });

  /** The answer that finishes today's whole list credits the recitation task (once a day). */
  const creditFinishedToday = (planId: number): void => {
    if (dayUnfinished(db, planId, today())) return;
    // The row must exist, as the word was found through a join to this plan in the same
    // transaction.
    const studentId = one<{ student_id: number }>(db, 'SELECT student_id FROM word_plans WHERE id = ?', planId)!.student_id;
    creditTask(ctx, studentId, TASK_RECITATION, ctx.now());
  };

  return r;
}

/**
 * The backslash is included because the query uses it as the escape character; a typed one would
 * otherwise change the meaning of what follows it.
 */
const LIKE_SPECIAL = /[\\%_]/g;

/** "/api/miniprogram/searchWord": exact ("1") or prefix-then-contains ("0"), case-insensitive. */
export function searchWordRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/searchWord', requireToken(ctx), (c) => {
    const q = readQuery(
      c,
      z.object({
        is_precise: z.enum(['0', '1'], { error: '请求参数错误' }).default('0'),
        word: z.string().max(50, { error: '单词太长' }).default(''),
        page: queryInt(1, 1000, 1),
        pageSize: queryInt(1, 50, 50),
      }),
    );
    const word = q.word.trim();
    // Stops before any query. As a pattern, an empty word would become "%%" and match the whole
    // dictionary.
    if (word === '') return c.json(ok({ words: [] }));
    // Pages count from 1: page 1 starts at row 0, and page 3 with 50 per page starts at row 100.
    const offset = (q.page - 1) * q.pageSize;
    let ids: { id: number }[];
    if (q.is_precise === '1') {
      // Nothing in this query folds case, so finding "pear" for "PEAR" depends on how the column
      // compares text.
      ids = all(ctx.db, 'SELECT id FROM dict_words WHERE english_word = ? LIMIT ? OFFSET ?', word, q.pageSize, offset);
    } else {
      // `$&` puts the matched character back after a backslash, so "_ear" becomes "\_ear" and
      // finds only a real underscore.
      const escaped = word.replace(LIKE_SPECIAL, '\\$&');
      // The first sort key is 1 for words that start with the text and 0 for the rest, so
      // descending order puts prefixes first. Shorter words follow, then alphabetical order: "ear"
      // gives "early" before "bear", although "bear" is shorter.
      ids = all(
        ctx.db,
        `SELECT id FROM dict_words WHERE english_word LIKE ? ESCAPE '\\'
         ORDER BY english_word LIKE ? ESCAPE '\\' DESC, length(english_word), english_word LIMIT ? OFFSET ?`,
        `%${escaped}%`,
        `${escaped}%`,
        q.pageSize,
        offset,
      );
    }
    return c.json(
      ok({
        words: dictWordsJson(
          ctx.db,
          ids.map((i) => i.id),
        ),
      }),
    );
  });
  return r;
}

/** The pronunciation stand-in has no recordings: the app falls back to the browser's voice. */
export function dictVoiceRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Plain text with a real 404 status, not the JSON envelope, and no login is asked for.
  r.get('/dictvoice', (c) => c.text('Not Found', 404));
  return r;
}
