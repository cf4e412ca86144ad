// Course reviews: at most one per student, course and calendar month (the centre's zone).
import type { Db } from '../stmt';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS course_reviews (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
      star REAL NOT NULL CHECK (star >= 0.5 AND star <= 5),
      content TEXT NOT NULL DEFAULT '',
      is_read INTEGER NOT NULL DEFAULT 0,
      month TEXT NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (student_id, course_id, month)
    );
    CREATE INDEX IF NOT EXISTS course_reviews_student ON course_reviews (student_id, created_at, id);
  `);
}
