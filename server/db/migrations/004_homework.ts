// Homework set in lessons and handed in, and school work handed in as photos.
import type { Db } from '../stmt';

/**
 * Hangs homework on the seat, not on the lesson's homework row: student_homework points to
 * class_students, so deleting a lesson_homework row leaves the students' work and photos in place.
 * Migration 013 puts triggers on lesson_homework, student_homework, its photos and homework_reads,
 * so a write to these also rebuilds the seat's index row and counters.
 */
export function up(db: Db): void {
  // The seat index judges homework by corrected_at and the photos, not by score or submitted_at.
  // With homework set and corrected_at NULL, no photos counts as pending and the first photo ends
  // that; setting score alone does not make it corrected. homework_reads holds one row per seat
  // and list, so opening from lists 1 and 3 gives two rows, while a repeat from list 1 collides
  // with the key.
  db.exec(`
    -- Homework set in a lesson, for everyone in it.
    CREATE TABLE IF NOT EXISTS lesson_homework (
      lesson_id INTEGER PRIMARY KEY REFERENCES lessons(id) ON DELETE CASCADE,
      content TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    -- One student's homework of one lesson: submitted while it has files, corrected once scored.
    CREATE TABLE IF NOT EXISTS student_homework (
      id INTEGER PRIMARY KEY,
      class_student_id INTEGER NOT NULL UNIQUE REFERENCES class_students(id) ON DELETE CASCADE,
      score REAL,
      evaluate TEXT NOT NULL DEFAULT '',
      submitted_at INTEGER,
      corrected_at INTEGER,
      created_at INTEGER NOT NULL
    );
    -- Files are kept as server-relative paths ("/cos/qinghe-app/…"); answers put the public base in front.
    CREATE TABLE IF NOT EXISTS student_homework_photos (
      id INTEGER PRIMARY KEY,
      student_homework_id INTEGER NOT NULL REFERENCES student_homework(id) ON DELETE CASCADE,
      photo TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS student_homework_photos_homework ON student_homework_photos (student_homework_id, id);
    -- Which homework the student has opened from which list (1 this week, 2 overdue, 3 feedback).
    CREATE TABLE IF NOT EXISTS homework_reads (
      class_student_id INTEGER NOT NULL REFERENCES class_students(id) ON DELETE CASCADE,
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      read_at INTEGER NOT NULL,
      PRIMARY KEY (class_student_id, type)
    );

    -- School work handed in as photos: kind 1 校内作业, 2 校内进度, 3 考试试卷.
    CREATE TABLE IF NOT EXISTS school_homework (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      category_id INTEGER NOT NULL CHECK (category_id IN (1, 2, 3)),
      subject_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS school_homework_photos (
      id INTEGER PRIMARY KEY,
      school_homework_id INTEGER NOT NULL REFERENCES school_homework(id) ON DELETE CASCADE,
      photo TEXT NOT NULL
    );
  `);
}
