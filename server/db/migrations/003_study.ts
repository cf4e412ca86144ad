// Study: subjects, enrolments, teaching plans and the remarks on a lesson.
import type { Db } from '../stmt';

/**
 * Adds what surrounds the timetable, tied to it by course or by seat. An enrolment and a seat are
 * separate rows with no key between them: deleting a course_students row leaves the student's
 * class_students rows in place, so code that ends an enrolment has to deal with both.
 */
export function up(db: Db): void {
  // A lesson finds its plan entry by course_id and period_no; the UNIQUE pair means at most one
  // match, and there may be none. Teacher and student share one class_feedback row per seat, so
  // whoever writes second must update it, not insert.
  db.exec(`
    CREATE TABLE IF NOT EXISTS subjects (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    -- A student's enrolment in a course (the app's "course_student_id") and the weekly slot it meets in.
    CREATE TABLE IF NOT EXISTS course_students (
      id INTEGER PRIMARY KEY,
      course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      time_name TEXT NOT NULL DEFAULT '',
      start_time TEXT,
      end_time TEXT,
      created_at INTEGER NOT NULL,
      UNIQUE (course_id, student_id)
    );
    CREATE INDEX IF NOT EXISTS course_students_student ON course_students (student_id, course_id);
    -- The course's teaching plan, one entry per period: a lesson teaches the entry of its period_no.
    CREATE TABLE IF NOT EXISTS course_plan_details (
      id INTEGER PRIMARY KEY,
      course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
      period_no INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT,
      UNIQUE (course_id, period_no)
    );
    -- The teacher's remarks on a student in one lesson, and the student's own rating of the lesson.
    CREATE TABLE IF NOT EXISTS class_feedback (
      class_student_id INTEGER PRIMARY KEY REFERENCES class_students(id) ON DELETE CASCADE,
      serious_degree REAL,
      student_comment TEXT,
      comment_from_student TEXT,
      degree_from_student REAL
    );
  `);
}
