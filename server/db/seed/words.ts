/*
 * Turns the team's word lists into dictionary rows, word books and practice plans for the demo
 * students. The lists are parsed once at import, and the seeding function then works in a fixed
 * order: words with their meanings, look-alike links, books, and last the plans. A map from
 * English word to row id ties the steps together, since the links and books refer to words only by
 * id. Plans copy their words from a book, and simulated earlier days then claim those copies in
 * order.
 */
import { addDays, dayKey } from '../../util/time';
import { all, one, run, type Db } from '../stmt';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';
import { wordsA } from './words/list_a';
import { wordsB } from './words/list_b';
import { wordsC } from './words/list_c';
import { wordsD } from './words/list_d';

export interface SeedWord {
  english: string;
  phonetic: string;
  meanings: { speech: string; chinese: string }[];
  definition: string;
  exampleEnglish: string;
  exampleChinese: string;
}

/** The team's word lists as records: "word|IPA|n.义一；义二 / v.义|definition|example|translation". */
export function parseWordLines(text: string): SeedWord[] {
  const seen = new Set<string>();
  const out: SeedWord[] = [];
  for (const line of text.split('\n')) {
    const cells = line.split('|');
    // Drops the blank lines at both ends of each list, and also a row with a missing or extra "|".
    if (cells.length !== 6) continue;
    const [english, phonetic, senses, definition, exampleEnglish, exampleChinese] = cells.map((c) => c.trim());
    // Case is ignored here, and the first entry wins; a later duplicate is lost with its meanings.
    if (seen.has(english.toLowerCase())) continue;
    seen.add(english.toLowerCase());
    const meanings = senses.split(' / ').map((sense) => {
      // The part of speech keeps its dot: "n.苹果；苹果树" gives "n." and "苹果；苹果树". Without such a
      // prefix the whole sense becomes the Chinese text and the speech is empty.
      const m = /^([a-z]+\.)(.+)$/.exec(sense.trim());
      return m ? { speech: m[1], chinese: m[2] } : { speech: '', chinese: sense.trim() };
    });
    out.push({ english, phonetic, meanings, definition, exampleEnglish, exampleChinese });
  }
  return out;
}

/**
 * Joining with a newline keeps the last row of one list from fusing with the first of the next;
 * one parse also removes duplicates across the lists.
 */
export const SEED_WORDS: readonly SeedWord[] = parseWordLines([wordsA, wordsB, wordsC, wordsD].join('\n'));

/**
 * Keys carry the dot because the parser captures it. A speech not listed here is stored with id 0.
 */
const SPEECH_IDS: Record<string, number> = {
  'n.': 1,
  'v.': 2,
  'adj.': 3,
  'adv.': 4,
  'prep.': 5,
  'conj.': 6,
  'pron.': 7,
  'num.': 8,
  'det.': 9,
  'int.': 10,
  'phr.': 11,
};

/**
 * Levenshtein distance in a single row: after round i, row[j] is the cost of turning the first i
 * letters of a into the first j of b. For "cat" and "cut" the row goes 0123, 1012, 2112, 3221, so
 * the result is 1.
 */
function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let prev = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // Saves the value from the round before, which is the diagonal neighbour for the next j.
      const keep = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1));
      prev = keep;
    }
  }
  return row[b.length];
}

/** The four words that look most alike (fewest letter changes, then the closer length). */
export function alikesOf(word: string, pool: readonly string[]): string[] {
  // Phrases are never offered as look-alikes. The alphabetical tie-break keeps the result stable:
  // for "apple", both "ample" and "apply" have distance 1 and equal length, so "ample" comes
  // first.
  return pool
    .filter((w) => w !== word && !w.includes(' '))
    .map((w) => ({ w, d: editDistance(word, w), l: Math.abs(w.length - word.length) }))
    .sort((x, y) => x.d - y.d || x.l - y.l || x.w.localeCompare(y.w))
    .slice(0, 4)
    .map((x) => x.w);
}

export function seedWords(db: Db, o: SeedOptions): void {
  // Words and books the dictionary has already are kept as they are.
  const ids = new Map<string, number>();
  for (const w of SEED_WORDS) {
    const known = one<{ id: number }>(db, 'SELECT id FROM dict_words WHERE english_word = ?', w.english)?.id;
    if (known !== undefined) {
      // A known word still needs its id here, because the links and books below look it up.
      ids.set(w.english, known);
      continue;
    }
    const id = Number(
      run(
        db,
        'INSERT INTO dict_words (english_word, phonetic, english_meaning, example_english, example_chinese, is_phrase) VALUES (?, ?, ?, ?, ?, ?)',
        w.english,
        w.phonetic,
        w.definition,
        w.exampleEnglish,
        w.exampleChinese,
        w.english.includes(' ') ? 1 : 0,
      ).lastInsertRowid,
    );
    ids.set(w.english, id);
    w.meanings.forEach((m, i) =>
      run(
        db,
        'INSERT INTO dict_meanings (word_id, ord, speech, speech_id, chinese_meaning) VALUES (?, ?, ?, ?, ?)',
        id,
        i,
        m.speech,
        SPEECH_IDS[m.speech] ?? 0,
        m.chinese,
      ),
    );
  }
  // A second pass, since a look-alike may stand later in the list and has no id until all words
  // are in.
  const english = SEED_WORDS.map((w) => w.english);
  for (const w of english) {
    alikesOf(w, english).forEach((a, i) =>
      run(db, 'INSERT OR IGNORE INTO dict_alikes (word_id, alike_id, ord) VALUES (?, ?, ?)', ids.get(w), ids.get(a), i),
    );
  }

  const book = (name: string, words: readonly string[]): { id: number; size: number } => {
    const known = one<{ id: number }>(db, 'SELECT id FROM word_books WHERE name = ?', name)?.id;
    // An existing book is reused without adding words to it.
    if (known !== undefined) return { id: known, size: words.length };
    const id = Number(run(db, 'INSERT INTO word_books (name) VALUES (?)', name).lastInsertRowid);
    words.forEach((w, i) => run(db, 'INSERT INTO word_book_words (book_id, word_id, ord) VALUES (?, ?, ?)', id, ids.get(w), i));
    return { id, size: words.length };
  };
  const single = english.filter((w) => !w.includes(' '));
  const primary = book('小学英语核心词汇', single.slice(0, 120));
  // Positions 100 to 119 fall in both this book and the primary one.
  const junior = book('初中英语必备词汇', single.slice(100, 260));
  const phonics = book('自然拼读三百词', english);

  const today = dayKey(o.now, o.timeZone);
  const students = all<{ id: number; student_no: string }>(db, 'SELECT id, student_no FROM students ORDER BY id');
  for (const s of students) {
    // The parent's second child has no plan: the trainer's empty state. A student with plans keeps them.
    if (s.student_no === DEMO_STUDENTS.ziHan || one(db, 'SELECT 1 FROM word_plans WHERE student_id = ?', s.id)) continue;
    const plan = (bookId: number, schemaId: number, perDay: number, current: boolean): number =>
      Number(
        run(
          db,
          'INSERT INTO word_plans (student_id, book_id, schema_id, words_per_day, is_current, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          s.id,
          bookId,
          schemaId,
          perDay,
          current ? 1 : 0,
          o.now - 30 * 86_400_000,
        ).lastInsertRowid,
      );
    // Has to run before any day of the plan, which can only claim rows already copied here.
    const fill = (planId: number, bookId: number) =>
      run(
        db,
        'INSERT INTO word_plan_words (plan_id, word_id, ord) SELECT ?, word_id, ord FROM word_book_words WHERE book_id = ? ORDER BY ord',
        planId,
        bookId,
      );
    // Earlier days: `counts` are the correct answers given to each word of the day, in order.
    const day = (planId: number, daysAgo: number, counts: number[]) => {
      const dayId = Number(
        run(db, 'INSERT INTO word_plan_days (plan_id, day) VALUES (?, ?)', planId, addDays(today, -daysAgo)).lastInsertRowid,
      );
      // Takes the next unclaimed words in book order, so the days of a plan must be seeded from
      // oldest to newest.
      const words = all<{ id: number }>(
        db,
        'SELECT id FROM word_plan_words WHERE plan_id = ? AND plan_day_id IS NULL ORDER BY ord LIMIT ?',
        planId,
        counts.length,
      );
      words.forEach((w, i) =>
        run(db, 'UPDATE word_plan_words SET plan_day_id = ?, studyed_times = ? WHERE id = ?', dayId, counts[i], w.id),
      );
    };
    const done = (n: number) => Array<number>(n).fill(5);

    const daily = plan(primary.id, 1, 15, true);
    fill(daily, primary.id);
    day(daily, 6, done(15));
    // Nine finished words plus six counts make 15, matching the plan's words per day.
    day(daily, 4, [...done(9), 3, 2, 0, 0, 1, 0]);
    day(daily, 2, [...done(4), 4, 1, 0, 0, 0, 0, 2, 0, 0, 0, 0]);

    // Only the daily plan is marked current; this one has words but no days yet.
    const fixed = plan(junior.id, 2, 10, false);
    fill(fixed, junior.id);

    const own = plan(phonics.id, 3, 20, false);
    fill(own, phonics.id);
    day(own, 9, done(20));
    day(own, 8, done(20));
  }
}
