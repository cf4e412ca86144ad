// Words as the trainer reads them: the dictionary entry with its senses and its look-alikes.
import { all, type Db } from '../db/stmt';

interface DictRow {
  id: number;
  english_word: string;
  phonetic: string | null;
  english_meaning: string | null;
  example_english: string | null;
  example_chinese: string | null;
  is_phrase: number;
}

/** A word of a plan: which plan word and day it is, and how often it was answered right. */
export interface PlanWordRow {
  /**
   * The plan word's own id, sent as book_plan_word_id; the id the app receives is word_id, the
   * dictionary's.
   */
  id: number;
  word_id: number;
  plan_day_id: number | null;
  studyed_times: number;
}

/**
 * Packs the ids into one JSON array for json_each, so a list of any length binds as a single
 * parameter. [3, 3, 5] becomes "[3,5]", and an empty list becomes "[]", which matches no row.
 */
const ids = (list: readonly number[]) => JSON.stringify([...new Set(list)]);

/**
 * Loads entries and senses in two queries, then hands back the word map with a detail function
 * that reads from memory, so building an answer costs no query per word.
 */
function dictionary(db: Db, wordIds: readonly number[]) {
  const words = new Map<number, DictRow>();
  for (const w of all<DictRow>(db, 'SELECT * FROM dict_words WHERE id IN (SELECT value FROM json_each(?))', ids(wordIds))) words.set(w.id, w);
  const meanings = new Map<number, { speech: string | null; speech_id: number | null; chinese_meaning: string }[]>();
  for (const m of all<{ word_id: number; speech: string | null; speech_id: number | null; chinese_meaning: string }>(
    db,
    'SELECT word_id, speech, speech_id, chinese_meaning FROM dict_meanings WHERE word_id IN (SELECT value FROM json_each(?)) ORDER BY word_id, ord',
    ids(wordIds),
  )) {
    // Rows arrive sorted by ord within a word, so appending keeps the senses in their stored
    // order.
    const list = meanings.get(m.word_id) ?? [];
    list.push({ speech: m.speech, speech_id: m.speech_id, chinese_meaning: m.chinese_meaning });
    meanings.set(m.word_id, list);
  }
  const detail = (id: number) => {
    // Expects an id present in words; an unknown one would throw on the next property read.
    // Callers either filter first or rely on the id existing.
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
  // Unknown ids are dropped before detail is called. The answer follows the order of wordIds, not
  // that of the query, and a repeated id is answered twice.
  return wordIds.filter((id) => words.has(id)).map((id) => ({ id, english_word: words.get(id)!.english_word, detail: detail(id), is_phrase: words.get(id)!.is_phrase }));
}

/** Plan words with their dictionary data and look-alikes, each group read in one query. */
export function planWordsJson(db: Db, rows: readonly PlanWordRow[]) {
  const alikes = new Map<number, number[]>();
  for (const a of all<{ word_id: number; alike_id: number }>(
    db,
    'SELECT word_id, alike_id FROM dict_alikes WHERE word_id IN (SELECT value FROM json_each(?)) ORDER BY word_id, ord',
    ids(rows.map((r) => r.word_id)),
  )) {
    const list = alikes.get(a.word_id) ?? [];
    list.push(a.alike_id);
    alikes.set(a.word_id, list);
  }
  // Look-alikes need dictionary data too, so their ids join the same lookup. A word that is both
  // in the plan and a look-alike is fetched once, since ids removes repeats.
  const everyId = [...rows.map((r) => r.word_id), ...[...alikes.values()].flat()];
  const { words, detail } = dictionary(db, everyId);
  return rows.map((r) => {
    const w = words.get(r.word_id)!;
    return {
      id: r.word_id,
      book_plan_date_id: r.plan_day_id,
      book_plan_word_id: r.id,
      english_word: w.english_word,
      studyed_times: r.studyed_times,
      detail: detail(r.word_id),
      is_phrase: w.is_phrase,
      question: '',
      same_word: (alikes.get(r.word_id) ?? []).map((id) => ({ id, english_word: words.get(id)!.english_word, detail: detail(id), is_phrase: words.get(id)!.is_phrase })),
    };
  });
}
