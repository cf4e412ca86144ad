// The timetable: terms, courses, their scheduled lessons ("classes") and each student's seat in a
// lesson (a class_students row, whose id is the "class-student id" the app opens a lesson with).
import type { Db } from '../stmt';

/**
 * Builds a chain from semester to course to lesson to seat. Deleting a course removes its lessons
 * and, through them, their seats with whatever later migrations hang on a seat. Deleting a
 * semester or a teacher only sets the reference to NULL, so the courses stay. subject_id has no
 * foreign key, so a course can name a subject that has no row.
 */
export function up(db: Db): void {
  // Dates and times are TEXT and the indexes order them as text, so they must be zero-padded:
  // "2024-09-02" sorts before "2024-10-01", but "2024-9-2" would sort after it. UNIQUE (lesson_id,
  // student_id) gives a student one seat per lesson, and its index serves lookups by lesson;
  // class_students_student has the columns reversed for lookups by student.
  db.exec(`
    CREATE TABLE IF NOT EXISTS semesters (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS student_semesters (
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      semester_id INTEGER NOT NULL REFERENCES semesters(id) ON DELETE CASCADE,
      PRIMARY KEY (student_id, semester_id)
    );

    CREATE TABLE IF NOT EXISTS courses (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      subject_id INTEGER NOT NULL,
      teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
      semester_id INTEGER REFERENCES semesters(id) ON DELETE SET NULL,
      section_name TEXT NOT NULL DEFAULT '',
      room_name TEXT NOT NULL DEFAULT '',
      all_period INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS lessons (
      id INTEGER PRIMARY KEY,
      course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
      date TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
      room_name TEXT,
      content TEXT NOT NULL DEFAULT '',
      period_no INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS lessons_course ON lessons (course_id, date);
    CREATE INDEX IF NOT EXISTS lessons_date ON lessons (date, start_time);
    -- type "buy" for a bought seat (others: "trial", "notBuy"); status is the lesson-status number, NULL when unset.
    CREATE TABLE IF NOT EXISTS class_students (
      id INTEGER PRIMARY KEY,
      lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      type TEXT NOT NULL DEFAULT 'buy',
      status INTEGER,
      created_at INTEGER NOT NULL,
      UNIQUE (lesson_id, student_id)
    );
    CREATE INDEX IF NOT EXISTS class_students_student ON class_students (student_id, lesson_id);
  `);
}
