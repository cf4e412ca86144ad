// The words as stored for plans and the kept word counts always equal what the source tables give,
// whoever writes them; an older data folder gets them filled; the lists read through indexes.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { dictWordsJson } from '../records/word';
import { CURRENT_PLAN, JOINED_DAYS, LISTED_PLANS, OPEN_DAYS, PLAN_DAY, PLAN_STARTED } from '../records/word_plans';
import { DAY_WORDS, DAY_WORDS_UNFINISHED } from '../records/word';
import { EXCHANGE_PAGE } from '../routes/integral';
import { upgrade } from './migrate';
import { migrations } from './migrations';
import { releaseDataFile } from './migrations/fixtures/fixtures';
import { openDb } from './open';
import { SEED_WORDS, alikesOf } from './seed/words';
import { all, one, run, type Db } from './stmt';

/**
 * The clock is pinned so seeding does not depend on the day the tests run. 02:00 UTC is 10:00 in
 * Asia/Shanghai, so the local date is still 2026-12-20, the value of TODAY below; move one and the
 * other must follow.
 */
const seed = {
  now: Date.parse('2026-12-20T02:00:00Z'),
  timeZone: 'Asia/Shanghai',
  demoPassword: 'qinghe123',
  phones: loadConfig({}).demoPhones,
  scryptLogN: 10,
};
const TODAY = '2026-12-20';
/**
 * Stands in for the console, where openDb would otherwise write its start messages.
 */
const quiet = () => {};
/**
 * Each call gives a separate in-memory database, migrated and seeded, so a case may change or
 * break its data without touching another case.
 */
const fresh = () => openDb(':memory:', { seed, log: quiet });

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * SQLite and JSON.stringify may space and escape the same value differently; parsing and writing
 * again removes that. The order of keys and of array items survives, so a wrong order still fails.
 */
const normal = (json: string) => JSON.stringify(JSON.parse(json));

/** Each word's detail and look-alikes as stored, and as built from the dictionary as the plans always showed them. */
function storedWords(db: Db) {
  // Ordered by id like builtWords, so the two lists compare row by row and a missing or surplus
  // stored row shows up too.
  return all<{ id: number; detail: string; same_word: string }>(
    db,
    'SELECT word_id AS id, detail, same_word FROM dict_word_json ORDER BY word_id',
  ).map((r) => ({
    id: r.id,
    detail: normal(r.detail),
    same_word: normal(r.same_word),
  }));
}
function builtWords(db: Db) {
  return all<{ id: number }>(db, 'SELECT id FROM dict_words ORDER BY id').map(({ id }) => {
    // The same order the migration stores look-alikes in: ord first, the id settling ties.
    const alikes = all<{ id: number }>(db, 'SELECT alike_id AS id FROM dict_alikes WHERE word_id = ? ORDER BY ord, alike_id', id).map(
      (a) => a.id,
    );
    // The comparison counts on dictWordsJson answering in the order of the ids it is given. A word
    // without look-alikes passes an empty list and must give "[]", which is also what the stored
    // column holds then.
    return { id, detail: JSON.stringify(dictWordsJson(db, [id])[0].detail), same_word: JSON.stringify(dictWordsJson(db, alikes)) };
  });
}

const keptCounts = (db: Db) => ({
  plans: all(db, 'SELECT plan_id, words, finished FROM word_plan_counts ORDER BY plan_id'),
  days: all(db, 'SELECT day_id, plan_id, day, unfinished FROM word_day_counts ORDER BY day_id'),
});
/**
 * Counts straight from the words. The 5 repeats the migration's FINISHED and must change with it.
 * A comparison is 1 or 0 in SQLite, so words answered 5, 3 and 5 times sum to 2 finished. A plan
 * without words yields no group, as its kept row is deleted at zero; a day without words still
 * yields a row with 0 unfinished.
 */
const recounted = (db: Db) => ({
  plans: all(
    db,
    'SELECT plan_id, COUNT(*) AS words, SUM(studyed_times >= 5) AS finished FROM word_plan_words GROUP BY plan_id ORDER BY plan_id',
  ),
  days: all(
    db,
    `SELECT d.id AS day_id, d.plan_id, d.day, (SELECT COUNT(*) FROM word_plan_words w WHERE w.plan_day_id = d.id AND w.studyed_times < 5) AS unfinished
     FROM word_plan_days d ORDER BY d.id`,
  ),
});

function expectAllKept(db: Db) {
  expect(storedWords(db)).toEqual(builtWords(db));
  expect(keptCounts(db)).toEqual(recounted(db));
}

/**
 * These three lookups assert that a row exists: if the seed data loses the word, plan or day a
 * case is built on, the case throws instead of quietly changing nothing.
 */
const wordId = (db: Db, english: string) => one<{ id: number }>(db, 'SELECT id FROM dict_words WHERE english_word = ?', english)!.id;
const planOf = (db: Db, schema: number) => one<{ id: number }>(db, 'SELECT id FROM word_plans WHERE schema_id = ? ORDER BY id', schema)!.id;
/**
 * The plan's latest day, whether or not it has unfinished words.
 */
const dayOf = (db: Db, planId: number) =>
  one<{ id: number }>(db, 'SELECT id FROM word_plan_days WHERE plan_id = ? ORDER BY day DESC', planId)!.id;

describe('the words as stored for plans', () => {
  it('are, for every seeded word, the detail and look-alikes the plans showed, the look-alikes chosen as ever', () => {
    const db = fresh();
    const stored = storedWords(db);
    // Without the length check, two empty lists would count as equal.
    expect(stored).toHaveLength(SEED_WORDS.length);
    expect(stored).toEqual(builtWords(db));
    const english = SEED_WORDS.map((w) => w.english);
    for (const w of SEED_WORDS) {
      const shown = (
        JSON.parse(one<{ s: string }>(db, 'SELECT same_word AS s FROM dict_word_json WHERE word_id = ?', wordId(db, w.english))!.s) as {
          english_word: string;
        }[]
      ).map((a) => a.english_word);
      // The word is passed as the message, so a failure in the loop says which one it was.
      expect(shown, w.english).toEqual(alikesOf(w.english, english));
    }
  });

  // Every case writes plain SQL to the source tables only, so whatever is right afterwards was put
  // right by the triggers. Several change "bear", which "pear" shows as a look-alike: both its own
  // row and the rows that show it have to follow.
  it.each<[string, (db: Db) => void]>([
    ['a word added', (db) => run(db, "INSERT INTO dict_words (english_word, phonetic) VALUES ('zebra', '/ˈziːbrə/')")],
    [
      'a word shown as a look-alike changed',
      (db) => run(db, "UPDATE dict_words SET phonetic = '/x/', example_chinese = '新例句' WHERE english_word = 'bear'"),
    ],
    ['a word renamed', (db) => run(db, "UPDATE dict_words SET english_word = 'beer', is_phrase = 1 WHERE english_word = 'bear'")],
    [
      'a sense added',
      (db) =>
        run(
          db,
          "INSERT INTO dict_meanings (word_id, ord, speech, speech_id, chinese_meaning) VALUES (?, 0, 'v.', 2, '忍受')",
          wordId(db, 'bear'),
        ),
    ],
    [
      'a sense changed',
      (db) => run(db, "UPDATE dict_meanings SET chinese_meaning = '熊（动物）', speech_id = NULL WHERE word_id = ?", wordId(db, 'bear')),
    ],
    [
      'a sense moved to another word',
      (db) => run(db, 'UPDATE dict_meanings SET word_id = ? WHERE word_id = ?', wordId(db, 'pear'), wordId(db, 'bear')),
    ],
    ['a sense removed', (db) => run(db, 'DELETE FROM dict_meanings WHERE word_id = ?', wordId(db, 'bear'))],
    [
      'a look-alike added',
      (db) => run(db, 'INSERT INTO dict_alikes (word_id, alike_id, ord) VALUES (?, ?, 9)', wordId(db, 'pear'), wordId(db, 'early')),
    ],
    ['look-alikes reordered', (db) => run(db, 'UPDATE dict_alikes SET ord = 3 - ord WHERE word_id = ?', wordId(db, 'pear'))],
    [
      'a look-alike removed',
      (db) => run(db, 'DELETE FROM dict_alikes WHERE word_id = ? AND alike_id = ?', wordId(db, 'pear'), wordId(db, 'bear')),
    ],
    [
      'a word others show removed',
      (db) => {
        const id = wordId(db, 'bear');
        // Foreign keys are enforced here, so the plan and book rows naming the word go before the
        // word itself. The stored look-alikes are not touched by hand.
        run(db, 'DELETE FROM word_plan_words WHERE word_id = ?', id);
        run(db, 'DELETE FROM word_book_words WHERE word_id = ?', id);
        run(db, 'DELETE FROM dict_words WHERE id = ?', id);
      },
    ],
    [
      'a word renumbered',
      (db) => {
        // A word just added is used because nothing refers to it yet, so its id can change under
        // enforced foreign keys. Were the id 40, the stored row for 40 must go and one for 140
        // appear.
        const id = Number(run(db, "INSERT INTO dict_words (english_word) VALUES ('peat')").lastInsertRowid);
        run(db, 'UPDATE dict_words SET id = ? WHERE id = ?', id + 100, id);
      },
    ],
  ])('stay what the dictionary gives after %s', (_what, change) => {
    const db = fresh();
    const before = storedWords(db);
    change(db);
    const after = storedWords(db);
    expect(after).toEqual(builtWords(db));
    // Guards the case itself: a change that matched no row would pass the check above without
    // having tested anything.
    expect(after).not.toEqual(before);
  });
});

describe('the kept word counts', () => {
  // Only words placed on a day are picked, so a change to one can move the day's count as well as
  // the plan's.
  const unfinishedWord = (db: Db, planId: number) =>
    one<{ id: number }>(
      db,
      'SELECT id FROM word_plan_words WHERE plan_id = ? AND plan_day_id IS NOT NULL AND studyed_times < 5 ORDER BY id',
      planId,
    )!.id;
  const finishedWord = (db: Db, planId: number) =>
    one<{ id: number }>(db, 'SELECT id FROM word_plan_words WHERE plan_id = ? AND studyed_times = 5 ORDER BY id', planId)!.id;

  // An update takes the old row out of the counts and adds the new one. A word going from 2 to 5
  // right answers leaves the plan's words as they were, adds one finished and takes one from its
  // day's unfinished. A word taken off its day has a null day, which matches no day row.
  it.each<[string, (db: Db) => void]>([
    [
      'an unfinished word added to a day',
      (db) =>
        run(
          db,
          'INSERT INTO word_plan_words (plan_id, word_id, ord, plan_day_id) VALUES (?, ?, 999, ?)',
          planOf(db, 1),
          wordId(db, 'early'),
          dayOf(db, planOf(db, 1)),
        ),
    ],
    [
      'a finished word added',
      (db) =>
        run(
          db,
          'INSERT INTO word_plan_words (plan_id, word_id, ord, plan_day_id, studyed_times) VALUES (?, ?, 999, ?, 5)',
          planOf(db, 1),
          wordId(db, 'early'),
          dayOf(db, planOf(db, 1)),
        ),
    ],
    [
      'a word answered right',
      (db) => run(db, 'UPDATE word_plan_words SET studyed_times = studyed_times + 1 WHERE id = ?', unfinishedWord(db, planOf(db, 1))),
    ],
    ['a word finished', (db) => run(db, 'UPDATE word_plan_words SET studyed_times = 5 WHERE id = ?', unfinishedWord(db, planOf(db, 1)))],
    [
      'a finished word reset',
      (db) => run(db, 'UPDATE word_plan_words SET studyed_times = 0 WHERE id = ?', finishedWord(db, planOf(db, 1))),
    ],
    [
      'a word moved to another day',
      (db) =>
        run(db, 'UPDATE word_plan_words SET plan_day_id = ? WHERE id = ?', dayOf(db, planOf(db, 3)), unfinishedWord(db, planOf(db, 1))),
    ],
    [
      'a word taken off its day',
      (db) => run(db, 'UPDATE word_plan_words SET plan_day_id = NULL WHERE id = ?', unfinishedWord(db, planOf(db, 1))),
    ],
    [
      'a word moved to another plan',
      (db) =>
        run(
          db,
          'UPDATE word_plan_words SET plan_id = ? WHERE id = (SELECT id FROM word_plan_words WHERE plan_id = ? AND ord = 0)',
          planOf(db, 2),
          planOf(db, 1),
        ),
    ],
    ['a word removed', (db) => run(db, 'DELETE FROM word_plan_words WHERE id = ?', finishedWord(db, planOf(db, 1)))],
    ['every word of a plan removed', (db) => run(db, 'DELETE FROM word_plan_words WHERE plan_id = ?', planOf(db, 2))],
    ['a plan removed', (db) => run(db, 'DELETE FROM word_plans WHERE id = ?', planOf(db, 1))],
    ['a day added', (db) => run(db, 'INSERT INTO word_plan_days (plan_id, day) VALUES (?, ?)', planOf(db, 2), TODAY)],
    ['a day moved', (db) => run(db, "UPDATE word_plan_days SET day = '2026-01-01' WHERE id = ?", dayOf(db, planOf(db, 1)))],
    [
      'a day renumbered unchecked',
      (db) => {
        // With the checks off the words keep pointing at the old day number, so the renumbered day
        // must be counted anew and come out with no words.
        db.pragma('foreign_keys = OFF');
        run(db, 'UPDATE word_plan_days SET id = id + 1000 WHERE id = ?', dayOf(db, planOf(db, 1)));
      },
    ],
    ['a day removed', (db) => run(db, 'DELETE FROM word_plan_days WHERE id = ?', dayOf(db, planOf(db, 1)))],
    [
      'a day removed unchecked and its number used again',
      (db) => {
        // With the checks off, deleting the day leaves its words behind, still carrying its
        // number.
        db.pragma('foreign_keys = OFF');
        const day = one<{ id: number; plan_id: number; day: string }>(db, 'SELECT id, plan_id, day FROM word_plan_days ORDER BY id DESC')!;
        run(db, 'DELETE FROM word_plan_days WHERE id = ?', day.id);
        expect(keptCounts(db)).toEqual(recounted(db));
        // The day returns under the same number and finds those words waiting: if 4 of them are
        // unfinished, its row must start at 4, not 0.
        run(db, 'INSERT INTO word_plan_days (id, plan_id, day) VALUES (?, ?, ?)', day.id, day.plan_id, day.day);
      },
    ],
  ])('are right after %s', (_what, change) => {
    const db = fresh();
    expect(keptCounts(db)).toEqual(recounted(db));
    change(db);
    // No difference from before is asked for, unlike the dictionary cases: a right answer taking a
    // word from 2 to 3 rightly leaves every count alone.
    expect(keptCounts(db)).toEqual(recounted(db));
  });
});

describe('a data folder from before the stored words and counts', () => {
  it('gets them filled from its words and plans', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qinghe-words-'));
    dirs.push(dir);
    // Opened directly because openDb would apply all the migrations at once, and this test has to
    // stop before version 18.
    const db = new Database(path.join(dir, 'qinghe.sqlite'));
    try {
      // The demo data at the schema before them, with answers given since.
      upgrade(db, { seed, log: quiet, migrations: migrations.filter((m) => m.version < 18) });
      // Proves the table is absent at this point, so the rows found later come from the second
      // upgrade.
      expect(one(db, "SELECT 1 FROM sqlite_master WHERE name = 'dict_word_json'")).toBeUndefined();
      // Three right answers is below the finishing bound, so these words stay unfinished and their
      // days must be counted as open.
      run(
        db,
        'UPDATE word_plan_words SET studyed_times = 3 WHERE id IN (SELECT id FROM word_plan_words WHERE plan_day_id IS NOT NULL ORDER BY id DESC LIMIT 4)',
      );
      upgrade(db, { seed, log: quiet });
      expect(all(db, 'SELECT 1 FROM dict_word_json')).toHaveLength(SEED_WORDS.length);
      expect(all(db, 'SELECT 1 FROM word_day_counts WHERE unfinished > 0').length).toBeGreaterThan(0);
      expectAllKept(db);
      expect(all(db, "SELECT kind FROM kept_versions WHERE kind IN ('exchanges', 'word_plans') ORDER BY kind")).toEqual([
        { kind: 'exchanges' },
        { kind: 'word_plans' },
      ]);
    } finally {
      // Closed before the directory is removed at the end, since some platforms refuse to delete
      // an open file.
      db.close();
    }
  });

  it.each(['4f7e309', 'e16fd5b'] as const)('of release %s starts with them filled', (release) => {
    const db = openDb(releaseDataFile(release), { seed, log: quiet });
    try {
      expectAllKept(db);
      expect(all(db, "SELECT kind FROM kept_versions WHERE kind IN ('exchanges', 'word_plans')")).toHaveLength(2);
    } finally {
      db.close();
    }
  });
});

describe('the lists', () => {
  // The statements are imported from the code that serves them, so the plans checked are those of
  // the real queries. Each argument list must fill its statement's placeholders exactly, or
  // binding throws.
  const QUERIES: [string, string, unknown[]][] = [
    ['the current plan', CURRENT_PLAN, [1]],
    ['the plan list', LISTED_PLANS, [1]],
    ["today's list", PLAN_DAY, [1, TODAY]],
    ['the days joined today', JOINED_DAYS, [1, TODAY, TODAY]],
    ['the open days', OPEN_DAYS, [1, TODAY, TODAY]],
    ['whether a plan started', PLAN_STARTED, [1]],
    ["a day's words", DAY_WORDS, [1]],
    ["a day's unfinished words", DAY_WORDS_UNFINISHED, [1]],
    ['a page of exchange records', EXCHANGE_PAGE, [1, 1, 20, 0]],
  ];
  const plans = (db: Db) =>
    QUERIES.map(([name, sql, args]) => [
      name,
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail).join('; '),
    ]);
  // Adds 300 days to each plan, from 2025-12-31 back to 2025-03-07, and 100 copies of each
  // exchange, so 5 records become 505. ANALYZE then gives the planner statistics, which can make
  // it choose differently than on the small seed.
  const grow = (db: Db) =>
    db.exec(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
      INSERT INTO word_plan_days (plan_id, day) SELECT p.id, date('2026-01-01', '-' || n.i || ' days') FROM word_plans p, n;
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100)
      INSERT INTO goods_exchanges (student_id, goods_id, currency_type, amount, status, created_at)
        SELECT student_id, goods_id, currency_type, amount, status, created_at FROM goods_exchanges, n;
      ANALYZE;`);

  it.each<[string, (db: Db) => void]>([
    ['as seeded', () => {}],
    ['with a long history, analyzed', grow],
  ])('are read through indexes in the order shown, %s', (_what, prepare) => {
    const db = fresh();
    prepare(db);
    for (const [name, plan] of plans(db)) {
      // TEMP B-TREE means rows are sorted after reading because no index gives the order, and SCAN
      // means a whole table or index is walked. SEARCH steps, which seek into an index, pass.
      expect(plan, name).not.toMatch(/TEMP B-TREE|\bSCAN\b/);
    }
  });
});
