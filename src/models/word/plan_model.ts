/*
 * Maps word-book plans between server JSON and records at two levels: a plan with its unfinished
 * days, and today's plan with its finished and unfinished words. Reading goes top down, each
 * fromJson handing nested lists to the next record's fromJson and ending in WordModel; toJson
 * walks back the same way. Input that is not an object gives a record with its defaults and does
 * not throw. Renaming a key means changing both directions.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';
import { WordModel } from './word_model';

/** One day of a plan whose words were not finished. */
export class PlanDate {
  englishBookPlanDateId?: number;
  date?: string;
  datas?: WordModel[];

  static fromJson(json: unknown): PlanDate {
    const d = new PlanDate();
    if (!isJsonObject(json)) return d;
    d.englishBookPlanDateId = parseAs(json.english_book_plan_date_id, 'int');
    d.date = parseAs(json.date, 'string');
    // Elements are not filtered, so one that is not an object becomes an empty WordModel and the
    // list keeps its length and positions. Passing fromJson bare works because it takes one
    // parameter and does not use `this`; map also passes an index, which a second parameter would
    // receive.
    d.datas = parseAs(json.datas, 'list')?.map(WordModel.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    // Absent values become null because JSON.stringify drops keys whose value is undefined. A
    // missing list is written as null and an empty one as [], so the two stay distinct.
    return {
      english_book_plan_date_id: this.englishBookPlanDateId ?? null,
      date: this.date ?? null,
      datas: this.datas?.map((w) => w.toJson()) ?? null,
    };
  }
}

/** One word-book plan of the student. */
export class PlanModel {
  id?: number;
  name?: string;
  bookId?: number;
  /** 1 earlier days can join today, 2 fixed, 3 (or other) words per day chosen by the student. */
  schemaId?: number;
  createdAt?: string;
  dates?: PlanDate[];
  wordsCount?: number;
  studiedCount?: number;
  /**
   * Unlike the optional fields, this one has a default, so is_start is written as a boolean and a
   * missing flag becomes false.
   */
  isStart = false;

  static fromJson(json: unknown): PlanModel {
    const p = new PlanModel();
    if (!isJsonObject(json)) return p;
    p.id = parseAs(json.id, 'int');
    p.name = parseAs(json.name, 'string');
    p.bookId = parseAs(json.book_id, 'int');
    p.schemaId = parseAs(json.schema_id, 'int');
    p.createdAt = parseAs(json.created_at, 'string');
    // Two levels of nesting are read here: each entry becomes a PlanDate, which in turn reads its
    // own words.
    p.dates = parseAs(json.dates, 'list')?.map(PlanDate.fromJson);
    p.wordsCount = parseAs(json.words_count, 'int');
    p.studiedCount = parseAs(json.studied_count, 'int');
    p.isStart = parseAs(json.is_start, 'bool') ?? false;
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      book_id: this.bookId ?? null,
      schema_id: this.schemaId ?? null,
      created_at: this.createdAt ?? null,
      dates: this.dates?.map((d) => d.toJson()) ?? null,
      words_count: this.wordsCount ?? null,
      studied_count: this.studiedCount ?? null,
      is_start: this.isStart,
    };
  }
}

/** Today's plan with the live queue of a learning session. */
export class WordCurrentPlanModel {
  id?: number;
  name?: string;
  schemaId?: number;
  allWords?: number;
  allFinishedWords?: number;
  /**
   * The counts are read from their own keys and not derived from the word lists, so changing a
   * list leaves them as they were.
   */
  todayWordsCount?: number;
  todayStudiedCount?: number;
  todayFinishedWords?: WordModel[];
  todayUnFinishedWords?: WordModel[];

  static fromJson(json: unknown): WordCurrentPlanModel {
    const p = new WordCurrentPlanModel();
    if (!isJsonObject(json)) return p;
    p.id = parseAs(json.id, 'int');
    p.name = parseAs(json.name, 'string');
    p.schemaId = parseAs(json.schema_id, 'int');
    // These two keys are camelCase in the JSON while the other compound ones use underscores; the
    // spelling must stay the same here and in toJson.
    p.allWords = parseAs(json.allWords, 'int');
    p.allFinishedWords = parseAs(json.allFinishedWords, 'int');
    p.todayWordsCount = parseAs(json.today_words_count, 'int');
    p.todayStudiedCount = parseAs(json.today_studied_count, 'int');
    // The two lists are built independently, so a word present in both becomes two separate
    // WordModel objects, and a change to one does not show in the other.
    p.todayFinishedWords = parseAs(json.today_finished_words, 'list')?.map(WordModel.fromJson);
    p.todayUnFinishedWords = parseAs(json.today_un_finished_words, 'list')?.map(WordModel.fromJson);
    return p;
  }

  /**
   * The output order differs from the reading order: schema_id follows the two overall totals
   * here. Nested words are converted afresh, so the result shares no WordModel with this record.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      allWords: this.allWords ?? null,
      allFinishedWords: this.allFinishedWords ?? null,
      schema_id: this.schemaId ?? null,
      today_words_count: this.todayWordsCount ?? null,
      today_studied_count: this.todayStudiedCount ?? null,
      today_finished_words: this.todayFinishedWords?.map((w) => w.toJson()) ?? null,
      today_un_finished_words: this.todayUnFinishedWords?.map((w) => w.toJson()) ?? null,
    };
  }
}
