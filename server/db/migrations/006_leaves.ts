// Leaves, head teachers and complaints.
import type { Db } from '../stmt';

/**
 * Ties leaves and complaints to seats, so deleting a lesson also deletes its leave rows and its
 * entries in complaints, while the complaint itself stays. UNIQUE on class_student_id allows one
 * leave per seat: approving has to change the pending row, since inserting a second one fails.
 */
export function up(db: Db): void {
  // Nothing in the schema links a leave's state to its seat's status, or its student_id to the
  // seat's student, so writers must keep them in step, best in one transaction. position keeps the
  // picking order but can get gaps: if the seat at 1 of 0, 1, 2 is deleted, 0 and 2 remain, so
  // sort by it and don't use it as a count.
  db.exec(`
    -- Leaves: a pending application for a lesson to come (its seat's status is 17 meanwhile) or a
    -- leave the centre approved (leave_type: the lesson-status number of its kind, 18–21); read_at
    -- marks an approved leave opened in the app.
    CREATE TABLE IF NOT EXISTS leaves (
      id INTEGER PRIMARY KEY,
      class_student_id INTEGER NOT NULL UNIQUE REFERENCES class_students(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      state TEXT NOT NULL CHECK (state IN ('pending', 'approved')),
      leave_type INTEGER,
      reason TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      read_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS leaves_student ON leaves (student_id, state);
    -- A student's head teachers besides the one on the student's own record.
    CREATE TABLE IF NOT EXISTS student_head_teachers (
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (student_id, teacher_id)
    );
    -- Complaints a family filed; a course complaint names its subject and lessons (in the order picked).
    CREATE TABLE IF NOT EXISTS complaints (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
      content TEXT NOT NULL,
      subject_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS complaint_lessons (
      complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      class_student_id INTEGER NOT NULL REFERENCES class_students(id) ON DELETE CASCADE,
      PRIMARY KEY (complaint_id, position)
    );
  `);
}
