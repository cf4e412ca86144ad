// Words as the trainer reads them: the dictionary entry with its senses and its look-alikes.
import { all, type Db } from '../db/stmt';

/** Correct answers that finish a word. */
export const FINISHED = 5;

interface DictRow {
  id: number;
  english_word: string;
  phonetic: string | null;
  english_meaning: string | null;
  example_english: string | null;
  example_chinese: string | null;
  is_phrase: number;
}

/**
 * Packs the ids into one JSON array for json_each, so a list of any length binds as a single
 * parameter. [3, 3, 5] becomes "[3,5]", and an empty list becomes "[]", which matches no row.
 */
const ids = (list: readonly number[]) => JSON.stringify([...new Set(list)]);

function dictionary(db: Db, wordIds: readonly number[]) {
  const words = new Map<number, DictRow>();
  for (const w of all<DictRow>(db, 'SELECT * FROM dict_words WHERE id IN (SELECT value FROM json_each(?))', ids(wordIds)))
    words.set(w.id, w);
  const meanings = new Map<number, { speech: string | null; speech_id: number | null; chinese_meaning: string }[]>();
  for (const m of all<{ word_id: number; speech: string | null; speech_id: number | null; chinese_meaning: string }>(
    db,
    'SELECT word_id, speech, speech_id, chinese_meaning FROM dict_meanings WHERE word_id IN (SELECT value FROM json_each(?)) ORDER BY word_id, ord',
    ids(wordIds),
  )) {
    const list = meanings.get(m.word_id) ?? [];
    list.push({ speech: m.speech, speech_id: m.speech_id, chinese_meaning: m.chinese_meaning });
    meanings.set(m.word_id, list);
  }
  const detail = (id: number) => {
    const w = words.get(id)!;
    return {
      example: { chinese: w.example_chinese, english: w.example_english },
      phonetic: w.phonetic,
      english_meaning: w.english_meaning,
      all_chinese_meaning: meanings.get(id) ?? [],
    };
  };
  return { words, detail };
}

/** Dictionary entries (search answers): no plan, no look-alikes. */
export function dictWordsJson(db: Db, wordIds: readonly number[]) {
  const { words, detail } = dictionary(db, wordIds);
  return wordIds
    .filter((id) => words.has(id))
    .map((id) => ({ id, english_word: words.get(id)!.english_word, detail: detail(id), is_phrase: words.get(id)!.is_phrase }));
}

/** A word of a plan with its dictionary entry as stored for plans (detail and look-alikes as JSON). */
interface PlanWordRow {
  id: number;
  word_id: number;
  plan_day_id: number | null;
  studyed_times: number;
  english_word: string;
  is_phrase: number;
  detail: string;
  same_word: string;
}

// Each of a day's words in the day's order, with its stored entry: no look-alike is looked up here.
const DAY_WORDS_SQL = `SELECT w.id, w.word_id, w.plan_day_id, w.studyed_times, d.english_word, d.is_phrase, j.detail, j.same_word
  FROM word_plan_words w JOIN dict_words d ON d.id = w.word_id JOIN dict_word_json j ON j.word_id = w.word_id
  WHERE w.plan_day_id = ?`;
export const DAY_WORDS = `${DAY_WORDS_SQL} ORDER BY w.ord`;
export const DAY_WORDS_UNFINISHED = `${DAY_WORDS_SQL} AND w.studyed_times < ${FINISHED} ORDER BY w.ord`;

export type PlanWordJson = ReturnType<typeof planWordJson>;

function planWordJson(r: PlanWordRow) {
  return {
    id: r.word_id,
    book_plan_date_id: r.plan_day_id,
    book_plan_word_id: r.id,
    english_word: r.english_word,
    studyed_times: r.studyed_times,
    detail: JSON.parse(r.detail) as unknown,
    is_phrase: r.is_phrase,
    question: '',
    same_word: JSON.parse(r.same_word) as unknown[],
  };
}

/** A plan day's words (all, or those not finished yet) with their dictionary data and look-alikes. */
export function dayWordsJson(db: Db, dayId: number, unfinishedOnly = false): PlanWordJson[] {
  return all<PlanWordRow>(db, unfinishedOnly ? DAY_WORDS_UNFINISHED : DAY_WORDS, dayId).map(planWordJson);
}
