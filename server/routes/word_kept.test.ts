// The current plan and the plan list are kept between calls; every change to what they are built
// from, and the day changing, must show at once.
import { describe, expect, it } from 'vitest';
import { PARENT, T0, testApp } from '../test_support';
import { one, run } from '../db/stmt';
import { ZI_XUAN, tokenFor, type TestApp } from './study_test_support';

/**
 * Three different ids: `id` is the dictionary word, `book_plan_word_id` its row in the plan, and
 * `book_plan_date_id` the day it is listed under. The changes below need the right one for the
 * table they touch.
 */
interface Word {
  id: number;
  book_plan_word_id: number;
  book_plan_date_id: number;
  same_word: { id: number }[];
}
interface Current {
  id: number;
  today_un_finished_words: Word[];
}

/** The current plan, the plan list and the plan's open days, as kept and as built anew (order of fields included). */
async function answers(t: TestApp, token: string): Promise<string[]> {
  // Comes first because it makes today's list if needed, so the calls that follow all see the same
  // state. It also supplies the plan id for the open days.
  const planId = (await t.get('englishBook/currentPlan', {}, token)).content as Current | null;
  const calls: [string, Record<string, number>][] = [
    ['englishBook/currentPlan', {}],
    ['englishBook/englishBookPlanList', {}],
    ['englishBook/unFinishedPlanDateList', { plan_id: planId?.id ?? 0 }],
  ];
  // All ordinary answers are collected before the first `getAnew` call, so rebuilding can't
  // influence what the kept side returns.
  const kept = [];
  for (const [path, q] of calls) kept.push(JSON.stringify(await t.get(path, q, token)));
  const anew = [];
  for (const [path, q] of calls) anew.push(JSON.stringify(await t.getAnew(path, q, token)));
  // This is the staleness check: an answer that missed a change would differ from its rebuilt
  // twin.
  expect(kept).toEqual(anew);
  return kept;
}

const current = async (t: TestApp, token: string) => (await t.get('englishBook/currentPlan', {}, token)).content as Current;
const firstWord = async (t: TestApp, token: string) => (await current(t, token)).today_un_finished_words[0];
/**
 * Picks the latest day before the test clock's first date that still has unfinished words. The
 * seed must provide one, or the non-null assertion fails.
 */
const openDay = (t: TestApp, planId: number) =>
  one<{ id: number }>(
    t.db,
    'SELECT day_id AS id FROM word_day_counts WHERE plan_id = ? AND unfinished > 0 AND day < ? ORDER BY day DESC',
    planId,
    '2026-12-20',
  )!.id;

describe('kept word plan answers', () => {
  // Each case names a change and makes it, through an endpoint or by plain SQL. The SQL cases
  // matter because no route handler runs: a cache that was dropped only by the handlers would
  // still give the old answer.
  it.each<[string, (t: TestApp, token: string) => Promise<unknown>]>([
    [
      'a word answered',
      async (t, token) =>
        t.post('englishBook/progressWord', { times: 1, book_plan_word_id: (await firstWord(t, token)).book_plan_word_id }, token),
    ],
    [
      'a word finished',
      async (t, token) =>
        t.post('englishBook/progressWord', { times: 5, book_plan_word_id: (await firstWord(t, token)).book_plan_word_id }, token),
    ],
    [
      'an earlier day joined today',
      async (t, token) => t.post('englishBook/addUnFinishedPlan', { book_plan_date_id: openDay(t, (await current(t, token)).id) }, token),
    ],
    [
      'another plan made current',
      async (t, token) => {
        // Starts from the current plan to find its student, then takes a plan of that student that
        // isn't current, as the route refuses anyone else's.
        const other = one<{ id: number }>(
          t.db,
          'SELECT id FROM word_plans WHERE student_id = (SELECT student_id FROM word_plans WHERE id = ?) AND is_current = 0',
          (await current(t, token)).id,
        )!;
        return t.post('englishBook/changeCurrentPlan', { plan_id: other.id }, token);
      },
    ],
    [
      'the book renamed',
      async (t, token) =>
        run(
          t.db,
          "UPDATE word_books SET name = '新词书' WHERE id = (SELECT book_id FROM word_plans WHERE id = ?)",
          (await current(t, token)).id,
        ),
    ],
    [
      'a sense of a word changed',
      async (t, token) => run(t.db, "UPDATE dict_meanings SET chinese_meaning = '新义' WHERE word_id = ?", (await firstWord(t, token)).id),
    ],
    [
      'a sense added to a look-alike',
      async (t, token) =>
        run(
          t.db,
          "INSERT INTO dict_meanings (word_id, ord, speech, speech_id, chinese_meaning) VALUES (?, 9, 'n.', 1, '又一义')",
          (await firstWord(t, token)).same_word[0].id,
        ),
    ],
    [
      'a look-alike renamed',
      async (t, token) =>
        run(t.db, "UPDATE dict_words SET english_word = 'zzzz' WHERE id = ?", (await firstWord(t, token)).same_word[0].id),
    ],
    [
      'a look-alike dropped',
      async (t, token) => {
        // Read once, so that the word and its look-alike come from the same answer and the delete
        // hits an existing pair.
        const w = await firstWord(t, token);
        return run(t.db, 'DELETE FROM dict_alikes WHERE word_id = ? AND alike_id = ?', w.id, w.same_word[0].id);
      },
    ],
    [
      'a word taken off the plan',
      async (t, token) => run(t.db, 'DELETE FROM word_plan_words WHERE id = ?', (await firstWord(t, token)).book_plan_word_id),
    ],
    [
      'a finished day opened again',
      async (t, token) =>
        run(
          t.db,
          'UPDATE word_plan_words SET studyed_times = 0 WHERE id = (SELECT w.id FROM word_plan_words w JOIN word_plan_days d ON d.id = w.plan_day_id WHERE d.plan_id = ? AND w.studyed_times = 5 ORDER BY d.day LIMIT 1)',
          (await current(t, token)).id,
        ),
    ],
    [
      'an earlier day removed',
      async (t, token) => run(t.db, 'DELETE FROM word_plan_days WHERE id = ?', openDay(t, (await current(t, token)).id)),
    ],
    ['a day gone by', async (t) => void (t.clock.now += 86_400_000)],
  ])('show %s at once', async (_what, change) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // The first call fills the cache and records the answers; without it there would be nothing
    // kept to go stale.
    const before = await answers(t, token);
    await change(t, token);
    // Two checks in one: `answers` compares kept with rebuilt, and the result must also differ
    // from before. The second rules out a change that never reaches the answers and would prove
    // nothing.
    expect(await answers(t, token)).not.toEqual(before);
  });

  it("never answer a day with another day's words, across midnight and back", async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // Reduces the list to the day id of each word, which shows directly which day an answer
    // belongs to.
    const day = async () => (await current(t, token)).today_un_finished_words.map((w) => w.book_plan_date_id);
    const first = await day();
    // Just before and just after the centre's midnight (Asia/Shanghai, UTC+8).
    t.clock.now = Date.parse('2026-12-20T15:59:59Z');
    // 15:59:59 UTC is 23:59:59 in Shanghai, still the first day, so the list must be unchanged.
    expect(await day()).toEqual(first);
    t.clock.now = Date.parse('2026-12-20T16:00:00Z');
    // One second later it is midnight there, and this look makes the list of the 21st.
    const next = await day();
    // Not a single word may carry a day id from the first list; a partly mixed answer fails as
    // well.
    expect(next.every((id) => !first.includes(id))).toBe(true);
    await answers(t, token);
    t.clock.now = T0;
    // With the clock set back, the first day's list must return, not the one answered most
    // recently.
    expect(await day()).toEqual(first);
  });
});
