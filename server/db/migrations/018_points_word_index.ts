// The exchange records and the word plans read by index, their counts kept, their answers versioned:
// - dict_word_json: each dictionary word's detail and look-alikes as the trainer shows them, made once
//   per word (not per request) and remade by triggers when a word, its senses or its look-alikes change;
// - word_plan_counts: per plan, its words and how many are finished; word_day_counts: per plan day,
//   its unfinished words (a day with some is one of the plan's open days, found through an index);
// - kept versions for the exchange records and the word plans.
// Triggers on the source tables keep all of it current whoever writes them.
import type { Db } from '../stmt';

/** The tables each kind is built from. */
export const POINTS_WORD_SOURCES = {
  // A student's exchange records: the exchanges and the goods they show.
  exchanges: ['goods_exchanges', 'goods'],
  // The plans, today's words and the plan list: plans, books, days, words, their counts, the words as stored.
  word_plans: [
    'word_plans',
    'word_books',
    'word_plan_days',
    'word_plan_words',
    'word_plan_counts',
    'word_day_counts',
    'dict_words',
    'dict_word_json',
  ],
} satisfies Record<string, string[]>;

/** Answers given right before a word counts as finished (the column's CHECK bound). */
const FINISHED = 5;

const TABLES = `
  CREATE TABLE IF NOT EXISTS dict_word_json (
    word_id INTEGER PRIMARY KEY,
    detail TEXT NOT NULL,
    same_word TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS dict_alikes_alike ON dict_alikes (alike_id);
  CREATE TABLE IF NOT EXISTS word_plan_counts (
    plan_id INTEGER PRIMARY KEY,
    words INTEGER NOT NULL,
    finished INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS word_day_counts (
    day_id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    unfinished INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS word_day_counts_open ON word_day_counts (plan_id, day) WHERE unfinished > 0;
  -- Days joined to a day, in the order they are listed; a day's words in order.
  DROP INDEX IF EXISTS word_plan_days_joined;
  CREATE INDEX IF NOT EXISTS word_plan_days_joined_day ON word_plan_days (plan_id, joined_day, day);
  DROP INDEX IF EXISTS word_plan_words_day;
  CREATE INDEX IF NOT EXISTS word_plan_words_day_ord ON word_plan_words (plan_day_id, ord);
  -- The plan list's order: the current plan first.
  CREATE INDEX IF NOT EXISTS word_plans_listed ON word_plans (student_id, is_current DESC, id);
  -- How many of an item a student has, for its limit.
  CREATE INDEX IF NOT EXISTS goods_exchanges_goods ON goods_exchanges (student_id, goods_id);
`;

// A word's detail and look-alikes in the form the plan answers carry them. Senses and look-alikes
// in their order (ord, then id), as the answers have listed them.
const DETAIL = `json_object(
    'example', json_object('chinese', w.example_chinese, 'english', w.example_english),
    'phonetic', w.phonetic,
    'english_meaning', w.english_meaning,
    'all_chinese_meaning', json((SELECT json_group_array(json_object('speech', m.speech, 'speech_id', m.speech_id, 'chinese_meaning', m.chinese_meaning))
      FROM (SELECT speech, speech_id, chinese_meaning FROM dict_meanings WHERE word_id = w.id ORDER BY ord, id) m)))`;

const sameWord = (
  id: string,
) => `json((SELECT json_group_array(json_object('id', s.alike_id, 'english_word', s.english_word, 'detail', json(s.detail), 'is_phrase', s.is_phrase))
    FROM (SELECT a.alike_id, aw.english_word, aj.detail, aw.is_phrase FROM dict_alikes a
          JOIN dict_words aw ON aw.id = a.alike_id JOIN dict_word_json aj ON aj.word_id = a.alike_id
          WHERE a.word_id = ${id} ORDER BY a.ord, a.alike_id) s))`;

/** Remakes the look-alikes of the words that show `id` among theirs. */
const refreshShowing = (id: string) =>
  `UPDATE dict_word_json SET same_word = ${sameWord('dict_word_json.word_id')} WHERE word_id IN (SELECT word_id FROM dict_alikes WHERE alike_id = ${id});`;

/** Remakes word `id` and the look-alikes that show it. */
const refreshWord = (id: string) => `
  INSERT INTO dict_word_json (word_id, detail, same_word) SELECT w.id, ${DETAIL}, ${sameWord('w.id')} FROM dict_words w WHERE w.id = ${id}
    ON CONFLICT (word_id) DO UPDATE SET detail = excluded.detail, same_word = excluded.same_word;
  ${refreshShowing(id)}`;

const refreshSame = (id: string) => `UPDATE dict_word_json SET same_word = ${sameWord(id)} WHERE word_id = ${id};`;

// What one plan word adds to the counts (sign 1) or takes away (-1); a plan without words has no row.
const wordCounted = (w: 'NEW' | 'OLD', sign: 1 | -1) =>
  sign === 1
    ? `INSERT INTO word_plan_counts (plan_id, words, finished) VALUES (${w}.plan_id, 1, ${w}.studyed_times >= ${FINISHED})
         ON CONFLICT (plan_id) DO UPDATE SET words = words + 1, finished = finished + excluded.finished;
       UPDATE word_day_counts SET unfinished = unfinished + 1 WHERE day_id = ${w}.plan_day_id AND ${w}.studyed_times < ${FINISHED};`
    : `UPDATE word_plan_counts SET words = words - 1, finished = finished - (${w}.studyed_times >= ${FINISHED}) WHERE plan_id = ${w}.plan_id;
       DELETE FROM word_plan_counts WHERE plan_id = ${w}.plan_id AND words = 0;
       UPDATE word_day_counts SET unfinished = unfinished - 1 WHERE day_id = ${w}.plan_day_id AND ${w}.studyed_times < ${FINISHED};`;

/** A plan day's row, counted from its words. */
const dayCounted = (id: string, planId: string, day: string) =>
  `INSERT INTO word_day_counts (day_id, plan_id, day, unfinished)
     SELECT ${id}, ${planId}, ${day}, COUNT(*) FROM word_plan_words WHERE plan_day_id = ${id} AND studyed_times < ${FINISHED}
     ON CONFLICT (day_id) DO UPDATE SET plan_id = excluded.plan_id, day = excluded.day, unfinished = excluded.unfinished;`;

const TRIGGERS: [name: string, event: string, body: string][] = [
  ['dict_word_json_word_insert', 'AFTER INSERT ON dict_words', refreshWord('NEW.id')],
  ['dict_word_json_word_update', 'AFTER UPDATE ON dict_words', refreshWord('NEW.id')],
  [
    'dict_word_json_word_renumber',
    'AFTER UPDATE OF id ON dict_words WHEN OLD.id <> NEW.id',
    `DELETE FROM dict_word_json WHERE word_id = OLD.id; ${refreshShowing('OLD.id')}`,
  ],
  [
    'dict_word_json_word_delete',
    'AFTER DELETE ON dict_words',
    `DELETE FROM dict_word_json WHERE word_id = OLD.id; ${refreshShowing('OLD.id')}`,
  ],
  ['dict_word_json_meaning_insert', 'AFTER INSERT ON dict_meanings', refreshWord('NEW.word_id')],
  ['dict_word_json_meaning_update', 'AFTER UPDATE ON dict_meanings', `${refreshWord('OLD.word_id')} ${refreshWord('NEW.word_id')}`],
  ['dict_word_json_meaning_delete', 'AFTER DELETE ON dict_meanings', refreshWord('OLD.word_id')],
  ['dict_word_json_alike_insert', 'AFTER INSERT ON dict_alikes', refreshSame('NEW.word_id')],
  ['dict_word_json_alike_update', 'AFTER UPDATE ON dict_alikes', `${refreshSame('OLD.word_id')} ${refreshSame('NEW.word_id')}`],
  ['dict_word_json_alike_delete', 'AFTER DELETE ON dict_alikes', refreshSame('OLD.word_id')],
  ['word_counts_word_insert', 'AFTER INSERT ON word_plan_words', wordCounted('NEW', 1)],
  [
    'word_counts_word_update',
    'AFTER UPDATE OF plan_id, plan_day_id, studyed_times ON word_plan_words',
    `${wordCounted('OLD', -1)} ${wordCounted('NEW', 1)}`,
  ],
  ['word_counts_word_delete', 'AFTER DELETE ON word_plan_words', wordCounted('OLD', -1)],
  ['word_counts_day_insert', 'AFTER INSERT ON word_plan_days', dayCounted('NEW.id', 'NEW.plan_id', 'NEW.day')],
  [
    'word_counts_day_update',
    'AFTER UPDATE OF id, plan_id, day ON word_plan_days',
    `DELETE FROM word_day_counts WHERE day_id = OLD.id; ${dayCounted('NEW.id', 'NEW.plan_id', 'NEW.day')}`,
  ],
  ['word_counts_day_delete', 'AFTER DELETE ON word_plan_days', 'DELETE FROM word_day_counts WHERE day_id = OLD.id;'],
];

/** Fills the stored words and the counts from the source tables. */
function fill(db: Db): void {
  db.exec(`
    DELETE FROM dict_word_json;
    INSERT INTO dict_word_json (word_id, detail, same_word) SELECT w.id, ${DETAIL}, '[]' FROM dict_words w;
    UPDATE dict_word_json SET same_word = ${sameWord('dict_word_json.word_id')};
    DELETE FROM word_plan_counts;
    INSERT INTO word_plan_counts (plan_id, words, finished)
      SELECT plan_id, COUNT(*), SUM(studyed_times >= ${FINISHED}) FROM word_plan_words GROUP BY plan_id;
    DELETE FROM word_day_counts;
    INSERT INTO word_day_counts (day_id, plan_id, day, unfinished)
      SELECT d.id, d.plan_id, d.day, (SELECT COUNT(*) FROM word_plan_words w WHERE w.plan_day_id = d.id AND w.studyed_times < ${FINISHED}) FROM word_plan_days d;
  `);
}

const keptStatements = (sources: Record<string, string[]>): string[] => [
  ...Object.keys(sources).map((kind) => `INSERT OR IGNORE INTO kept_versions (kind, version) VALUES ('${kind}', 0)`),
  ...Object.entries(sources).flatMap(([kind, tables]) =>
    tables.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER IF NOT EXISTS kept_version_${kind}_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
             UPDATE kept_versions SET version = version + 1 WHERE kind = '${kind}';
           END`,
      ),
    ),
  ),
];

export function up(db: Db): void {
  db.exec(TABLES);
  fill(db);
  for (const [name, event, body] of TRIGGERS) db.exec(`CREATE TRIGGER IF NOT EXISTS ${name} ${event} BEGIN\n${body}\nEND`);
  for (const sql of keptStatements(POINTS_WORD_SOURCES)) db.exec(sql);
}
