/*
 * Checks the seeded dictionary and drives the word-trainer and search endpoints end to end. A new
 * app and a logged-in parent's token are set up before each test, and the request helpers share
 * both. Requests go in through the routes; their effects are read back from later responses or
 * straight from the database. Reading the current plan is itself a step with an effect: the day's
 * first look assigns the words, so tests that answer words or resize the day fetch it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { all, one } from '../db/stmt';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type TestApp } from './study_test_support';
import { SEED_WORDS, alikesOf } from '../db/seed/words';

/**
 * Lists just the fields these tests read. `book_plan_word_id` is the row in `word_plan_words`, the
 * id that answers are posted against and that the SQL below uses.
 */
interface Word {
  book_plan_word_id: number;
  english_word: string;
  studyed_times: number;
  is_phrase: number;
  same_word: { english_word: string; detail: { all_chinese_meaning: unknown[] } }[];
  detail: { phonetic: string; example: { english: string; chinese: string } };
}
interface Current {
  id: number;
  schema_id: number;
  allWords: number;
  allFinishedWords: number;
  today_words_count: number;
  today_studied_count: number;
  today_finished_words: Word[];
  today_un_finished_words: Word[];
}
interface Plan {
  id: number;
  schema_id: number;
  words_count: number;
  studied_count: number;
}

/**
 * Both are replaced before each test. The helpers read `token` when they are called, so a test
 * that reassigns it switches student for all later calls.
 */
let t: TestApp;
let token: string;
const current = () => content<Current>(t, 'englishBook/currentPlan', {}, token);
const plans = async () => (await content<{ plans: Plan[] }>(t, 'englishBook/englishBookPlanList', {}, token)).plans;
/**
 * `times` is `unknown` so that a test can also send values the route must refuse, such as the
 * string '1'.
 */
const progress = (id: number, times: unknown) => t.post('englishBook/progressWord', { times, book_plan_word_id: id }, token);

beforeEach(async () => {
  t = testApp();
  token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
});

describe('the seeded dictionary', () => {
  it('has 300 words or more, each with its senses, an example and look-alikes of other meanings', () => {
    expect(SEED_WORDS.length).toBeGreaterThanOrEqual(300);
    // The word is passed as the assertion message, so a failure in this long loop names the entry
    // at fault.
    for (const w of SEED_WORDS) {
      expect(w.phonetic, w.english).toMatch(/^\/.+\/$/);
      expect(w.exampleChinese, w.english).not.toBe('');
    }
    // At least one entry must hold four or more senses in a single meaning, split on the
    // full-width semicolon.
    expect(SEED_WORDS.some((w) => w.meanings.some((m) => m.chinese.split('；').length >= 4))).toBe(true);
    expect(
      alikesOf(
        'pear',
        SEED_WORDS.map((w) => w.english),
      ),
    ).toEqual(expect.arrayContaining(['bear', 'near']));
  });
});

describe("today's words", () => {
  it("are made at the day's first look from the words per day, then stay the same", async () => {
    const first = await current();
    expect(first.schema_id).toBe(1);
    expect(first.today_un_finished_words).toHaveLength(15);
    expect(first.today_un_finished_words.every((w) => w.studyed_times === 0 && w.is_phrase === 0)).toBe(true);
    expect(first.today_un_finished_words[0].same_word.length).toBeGreaterThanOrEqual(3);
    expect(first.today_un_finished_words[0].same_word[0].detail.all_chinese_meaning.length).toBeGreaterThan(0);
    const again = await current();
    // The words are compared in order, so a second look that picked the same words but shuffled
    // them would fail too.
    expect(again.today_un_finished_words.map((w) => w.english_word)).toEqual(first.today_un_finished_words.map((w) => w.english_word));
    // The next day brings the next words.
    t.clock.now = T0 + 86_400_000;
    const next = await current();
    // A listed word keeps its `plan_day_id`, and a new day draws only from words without one. An
    // unanswered word of the first day therefore can't turn up in the second day's own list.
    expect(next.today_un_finished_words.map((w) => w.english_word)).not.toContain(first.today_un_finished_words[0].english_word);
  });

  it('a student without a plan gets none', async () => {
    token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    // Having no plan is a normal answer with null content, not an error, and the plan list is then
    // empty.
    expect((await t.get('englishBook/currentPlan', {}, token)).content).toBeNull();
    expect(await plans()).toEqual([]);
  });
});

describe('progressWord', () => {
  // Columns are the starting count, the value sent and the count expected. 1 adds one but stops at
  // 5, so 4 gives 5 and 5 stays 5. 5 finishes the word at once from any count, and -5 resets it: 3
  // becomes 0, not -2.
  it.each([
    [0, 1, 1],
    [4, 1, 5],
    [5, 1, 5],
    [2, 5, 5],
    [3, -5, 0],
  ])('count %i, times %i → %i', async (start, times, end) => {
    const word = (await current()).today_un_finished_words[0];
    // The starting count is written straight to the table, as the route can only add one, finish
    // or reset.
    t.db.prepare('UPDATE word_plan_words SET studyed_times = ? WHERE id = ?').run(start, word.book_plan_word_id);
    expect((await progress(word.book_plan_word_id, times)).code).toBe('0000');
    expect(one<{ n: number }>(t.db, 'SELECT studyed_times AS n FROM word_plan_words WHERE id = ?', word.book_plan_word_id)?.n).toBe(end);
  });

  it("refuses other values, unknown words and another family's words, changing nothing", async () => {
    const word = (await current()).today_un_finished_words[0];
    const other = await tokenFor(t, STUDENT, 'student');
    // The other student's current plan has to be read with that student's own token, which also
    // makes the list the foreign word is taken from.
    const foreign = (await content<Current>(t, 'englishBook/currentPlan', {}, other)).today_un_finished_words[0];
    // The first two values fail body validation, 2 for its value and '1' for its type. The last
    // two pass it and fail the lookup, which joins the word to a plan of the logged-in student.
    for (const [id, times] of [
      [word.book_plan_word_id, 2],
      [word.book_plan_word_id, '1'],
      [999_999, 1],
      [foreign.book_plan_word_id, 1],
    ] as const) {
      const e = await progress(id, times);
      expect(e.code, `${id} ${times}`).not.toBe('0000');
      // The content of a refusal must hold at least one Chinese character, so a bare code or an
      // English error text would fail.
      expect(String(e.content)).toMatch(/[\u4e00-\u9fa5]/);
    }
    expect(one<{ n: number }>(t.db, 'SELECT studyed_times AS n FROM word_plan_words WHERE id = ?', foreign.book_plan_word_id)?.n).toBe(0);
  });

  it("counts follow the answers, and finishing today's last word credits the recitation task once", async () => {
    const plan = await current();
    const words = plan.today_un_finished_words;
    // Counts ledger rows of every student. That is enough here because this test answers words for
    // one student only.
    const credited = () => all(t.db, "SELECT 1 FROM integral_ledger WHERE reason = 'task' AND task_kind = 4");
    // Fourteen of the fifteen words are finished with one answer each. One is still open, so
    // nothing may be credited yet.
    for (const w of words.slice(0, -1)) await progress(w.book_plan_word_id, 5);
    expect(credited()).toHaveLength(0);
    // The last word climbs 1, 2, 3, 4, 5 in single steps, and only the fifth takes it over the
    // finishing line and triggers the credit.
    for (let i = 0; i < 5; i++) await progress(words[words.length - 1].book_plan_word_id, 1);
    const after = await current();
    expect(after.today_finished_words).toHaveLength(15);
    expect(after.today_studied_count).toBe(15);
    // Compared with the count before the answers, since the plan may already hold finished words
    // from earlier days.
    expect(after.allFinishedWords).toBe(plan.allFinishedWords + 15);
    // Resetting a word and finishing it again crosses the line a second time, so the route calls
    // `creditTask` again. The single ledger row asserted below therefore rests on `creditTask`
    // ignoring the repeat.
    await progress(words[0].book_plan_word_id, -5);
    await progress(words[0].book_plan_word_id, 5);
    expect(credited()).toHaveLength(1);
  });
});

describe('plans', () => {
  it('lists one plan per scheme, the current first; changing the current plan is for own plans only', async () => {
    const list = await plans();
    expect(list.map((p) => p.schema_id)).toEqual([1, 2, 3]);
    expect(list.find((p) => p.schema_id === 2)?.studied_count).toBe(0);
    expect(list.find((p) => p.schema_id === 3)!.words_count).toBeGreaterThan(100);
    const other = await tokenFor(t, STUDENT, 'student');
    const foreign = (await content<{ plans: Plan[] }>(t, 'englishBook/englishBookPlanList', {}, other)).plans[1];
    // The refused change comes before the accepted one, and the checks after both show that only
    // the own plan took effect.
    expect((await t.post('englishBook/changeCurrentPlan', { plan_id: foreign.id }, token)).code).not.toBe('0000');
    expect((await t.post('englishBook/changeCurrentPlan', { plan_id: list[2].id }, token)).code).toBe('0000');
    expect((await current()).schema_id).toBe(3);
    expect((await plans())[0].id).toBe(list[2].id);
  });

  it('an earlier day with unfinished words joins today once, with only its unfinished words', async () => {
    const before = await current();
    const { book_plans } = await content<{ book_plans: { english_book_plan_date_id: number; datas: Word[] }[] }>(
      t,
      'englishBook/unFinishedPlanDateList',
      { plan_id: before.id },
      token,
    );
    expect(book_plans.length).toBeGreaterThanOrEqual(2);
    const day = book_plans[0];
    expect(day.datas.every((w) => w.studyed_times < 5)).toBe(true);
    // The same day is posted twice and both calls must succeed. The length check afterwards shows
    // that its words were added once, not twice.
    for (let i = 0; i < 2; i++)
      expect((await t.post('englishBook/addUnFinishedPlan', { book_plan_date_id: day.english_book_plan_date_id }, token)).code).toBe(
        '0000',
      );
    const after = await current();
    expect(after.today_un_finished_words.length).toBe(before.today_un_finished_words.length + day.datas.length);
    // Once joined to today, the day leaves the list of open days, which shrinks by exactly one.
    const left = await content<{ book_plans: unknown[] }>(t, 'englishBook/unFinishedPlanDateList', { plan_id: before.id }, token);
    expect(left.book_plans).toHaveLength(book_plans.length - 1);
  });

  it('words per day of a self plan: refilled or trimmed today, answered words stay; other schemes and sizes refused', async () => {
    const list = await plans();
    const self = list.find((p) => p.schema_id === 3)!;
    await t.post('englishBook/changeCurrentPlan', { plan_id: self.id }, token);
    const today = (await current()).today_un_finished_words;
    expect(today).toHaveLength(20);
    // Answering the last of the twenty words sets up the trim: cutting simply from the end would
    // lose this word.
    await progress(today[19].book_plan_word_id, 1);
    expect((await t.post('englishBook/adjustFreeEnglishPlan', { plan_id: self.id, words_count: 5 }, token)).code).toBe('0000');
    const trimmed = (await current()).today_un_finished_words;
    // Going from 20 to 5 removes 15 words. Nineteen are unanswered, at indexes 0 to 18, and the
    // last fifteen of them, 4 to 18, go. That leaves 0 to 3 and the answered word at 19.
    expect(trimmed.map((w) => w.english_word)).toEqual([...today.slice(0, 4), today[19]].map((w) => w.english_word));
    expect((await t.post('englishBook/adjustFreeEnglishPlan', { plan_id: self.id, words_count: 25 }, token)).code).toBe('0000');
    // The list grows from 5 to 25 by drawing twenty unassigned words, which can include those just
    // trimmed.
    expect((await current()).today_un_finished_words).toHaveLength(25);
    // Zero, one more than the plan has words, and a plan of scheme 1, which can't be resized at
    // all.
    for (const [planId, n] of [
      [self.id, 0],
      [self.id, self.words_count + 1],
      [list[0].id, 5],
    ]) {
      expect((await t.post('englishBook/adjustFreeEnglishPlan', { plan_id: planId, words_count: n }, token)).code).not.toBe('0000');
    }
  });
});

describe('searchWord', () => {
  // A failed call returns its code, a string, instead of a list, so it can't pass for an empty
  // result. The word is URL-encoded so that '%' reaches the route as a literal character.
  const search = async (word: string, precise: '0' | '1') => {
    const res = await t.app.request(
      `/api/miniprogram/searchWord?is_precise=${precise}&word=${encodeURIComponent(word)}&page=1&pageSize=50`,
      { headers: { Authorization: token } },
    );
    const body = (await res.json()) as { code: string; content: { words: Word[] } };
    return body.code === '0000' ? body.content.words.map((w) => w.english_word) : body.code;
  };

  // 'early' leads for 'ear' as the prefix match. '%' and '_ear' must find nothing: unescaped, '%'
  // would match the whole dictionary and '_ear' would match 'bear'.
  it.each([
    ['PEAR', '1', ['pear']],
    ['pea', '1', []],
    ['ear', '0', ['early', 'bear', 'hear', 'near', 'pear', 'wear', 'year']],
    ['%', '0', []],
    ['_ear', '0', []],
    ['', '0', []],
  ])('%j precise %s', async (word, precise, expected) => {
    const found = await search(word, precise as '0' | '1');
    // Prefix matches come first, then the others.
    expect(found.slice(0, 1)).toEqual(expected.slice(0, 1));
    // The dictionary may hold further matches, so the expected words need only be among those
    // found. An empty expectation would accept any result here, hence the separate check below.
    expect(found).toEqual(expect.arrayContaining(expected));
    if (expected.length === 0) expect(found).toEqual([]);
  });

  it('needs a login', async () => {
    const res = await t.app.request('/api/miniprogram/searchWord?is_precise=0&word=a');
    expect(((await res.json()) as { code: string }).code).toBe('1007');
  });
});
