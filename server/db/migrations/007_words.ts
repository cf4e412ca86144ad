// The dictionary the word trainer draws on, and each student's word-book plans.
import type { Db } from '../stmt';

/**
 * Separates the shared dictionary and books from what belongs to one student. A plan has its own
 * copy of the word list in word_plan_words, with progress and the day a word was put on, so later
 * changes to a book do not alter plans already made. Deleting a plan clears its days and words,
 * but a book or word that a plan still uses cannot be deleted, because those references have no ON
 * DELETE action.
 */
export function up(db: Db): void {
  // NOCASE makes "Apple" and "apple" the same dictionary word, so the second insert fails.
  // dict_alikes has a direction: a row from one word to another does not offer the first as an
  // option for the second. plan_day_id is NULL for a word on no day's list, and returns to NULL
  // when its day is deleted, with studyed_times kept. That count must be capped by the writer:
  // adding 1 to a word at 5 gives 6, which the CHECK rejects. is_current is not unique, so
  // switching plans means clearing the old mark too.
  db.exec(`
    CREATE TABLE IF NOT EXISTS dict_words (
      id INTEGER PRIMARY KEY,
      english_word TEXT NOT NULL UNIQUE COLLATE NOCASE,
      phonetic TEXT,
      english_meaning TEXT,
      example_english TEXT,
      example_chinese TEXT,
      is_phrase INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS dict_meanings (
      id INTEGER PRIMARY KEY,
      word_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
      ord INTEGER NOT NULL,
      speech TEXT,
      speech_id INTEGER,
      chinese_meaning TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS dict_meanings_word ON dict_meanings (word_id, ord);
    -- Look- or sound-alike words of other meanings: the wrong options of a question.
    CREATE TABLE IF NOT EXISTS dict_alikes (
      word_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
      alike_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
      ord INTEGER NOT NULL,
      PRIMARY KEY (word_id, alike_id)
    );
    CREATE TABLE IF NOT EXISTS word_books (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS word_book_words (
      book_id INTEGER NOT NULL REFERENCES word_books(id) ON DELETE CASCADE,
      word_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
      ord INTEGER NOT NULL,
      PRIMARY KEY (book_id, word_id)
    );
    -- schema_id 1: earlier days' leftovers can join today; 2: fixed; 3: the student sets words per day.
    CREATE TABLE IF NOT EXISTS word_plans (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      book_id INTEGER NOT NULL REFERENCES word_books(id),
      schema_id INTEGER NOT NULL,
      words_per_day INTEGER NOT NULL CHECK (words_per_day >= 1),
      is_current INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS word_plans_student ON word_plans (student_id, is_current);
    -- One day's list of a plan. A list of an earlier day may join the list of a later day once.
    CREATE TABLE IF NOT EXISTS word_plan_days (
      id INTEGER PRIMARY KEY,
      plan_id INTEGER NOT NULL REFERENCES word_plans(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      joined_day TEXT,
      UNIQUE (plan_id, day)
    );
    CREATE INDEX IF NOT EXISTS word_plan_days_joined ON word_plan_days (plan_id, joined_day);
    -- A word of a plan; its id is what progress reports name. 5 correct answers finish it.
    CREATE TABLE IF NOT EXISTS word_plan_words (
      id INTEGER PRIMARY KEY,
      plan_id INTEGER NOT NULL REFERENCES word_plans(id) ON DELETE CASCADE,
      word_id INTEGER NOT NULL REFERENCES dict_words(id),
      ord INTEGER NOT NULL,
      plan_day_id INTEGER REFERENCES word_plan_days(id) ON DELETE SET NULL,
      studyed_times INTEGER NOT NULL DEFAULT 0 CHECK (studyed_times BETWEEN 0 AND 5),
      UNIQUE (plan_id, word_id)
    );
    CREATE INDEX IF NOT EXISTS word_plan_words_day ON word_plan_words (plan_day_id);
    CREATE INDEX IF NOT EXISTS word_plan_words_plan ON word_plan_words (plan_id, plan_day_id, ord);
  `);
}
