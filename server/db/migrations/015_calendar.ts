// Calendar subscriptions: one secret address per account and student, and a version per seat that
// the feed's SEQUENCE and LAST-MODIFIED follow. Triggers keep both right whoever writes the tables:
// the end of the account's last link to the student retires the address; a change of anything a
// seat's event shows moves its version. A new password retires the account's addresses where it is
// set: a login that only re-hashes the same password under a higher cost changes the hash too.
import type { Db } from '../stmt';

// Epoch ms. A version's time never goes back, even when the clock does or the seat's creation time
// lies ahead of it, and it moves by at least a second (LAST-MODIFIED has no finer unit).
const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";

/** Moves the version of the seats in `ids` (a SELECT of class_students ids). */
const bump = (ids: string) => `
  INSERT INTO seat_versions (class_student_id, sequence, modified_at)
  SELECT cs.id, 1, MAX(${NOW_MS}, cs.created_at + 1000) FROM class_students cs WHERE cs.id IN (${ids})
  ON CONFLICT (class_student_id) DO UPDATE SET sequence = sequence + 1, modified_at = MAX(excluded.modified_at, modified_at + 1000);`;

const changed = (columns: string[]) => columns.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ');

const LESSON_SHOWS = ['date', 'start_time', 'end_time', 'teacher_id', 'room_name', 'content', 'course_id'];
const COURSE_SHOWS = ['name', 'section_name', 'room_name', 'teacher_id'];
const SEAT_SHOWS = ['status', 'lesson_id', 'student_id', 'type'];

const retireUnlinked = (account: string, student: string) => `
  DELETE FROM calendar_subscriptions WHERE account_id = ${account} AND student_id = ${student}
    AND NOT EXISTS (SELECT 1 FROM account_students WHERE account_id = ${account} AND student_id = ${student});`;

export function up(db: Db): void {
  db.exec(`
    -- The secret is kept as it is: the same address is answered until it is reset.
    CREATE TABLE IF NOT EXISTS calendar_subscriptions (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      secret TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, student_id)
    );
    CREATE INDEX IF NOT EXISTS calendar_subscriptions_student ON calendar_subscriptions (student_id);

    -- No row: the seat never changed (sequence 0, modified when created).
    CREATE TABLE IF NOT EXISTS seat_versions (
      class_student_id INTEGER PRIMARY KEY REFERENCES class_students(id) ON DELETE CASCADE,
      sequence INTEGER NOT NULL,
      modified_at INTEGER NOT NULL
    );

    CREATE TRIGGER IF NOT EXISTS calendar_retire_unlink AFTER DELETE ON account_students BEGIN
      ${retireUnlinked('OLD.account_id', 'OLD.student_id')}
    END;
    CREATE TRIGGER IF NOT EXISTS calendar_retire_relink AFTER UPDATE OF account_id, student_id ON account_students BEGIN
      ${retireUnlinked('OLD.account_id', 'OLD.student_id')}
    END;

    CREATE TRIGGER IF NOT EXISTS seat_version_seat AFTER UPDATE ON class_students
    WHEN ${changed(SEAT_SHOWS)} BEGIN
      ${bump('NEW.id')}
    END;
    CREATE TRIGGER IF NOT EXISTS seat_version_lesson AFTER UPDATE OF ${LESSON_SHOWS.join(', ')} ON lessons
    WHEN ${changed(LESSON_SHOWS)} BEGIN
      ${bump('SELECT id FROM class_students WHERE lesson_id = NEW.id')}
    END;
    CREATE TRIGGER IF NOT EXISTS seat_version_course AFTER UPDATE OF ${COURSE_SHOWS.join(', ')} ON courses
    WHEN ${changed(COURSE_SHOWS)} BEGIN
      ${bump('SELECT s.id FROM lessons l JOIN class_students s ON s.lesson_id = l.id WHERE l.course_id = NEW.id')}
    END;
    CREATE TRIGGER IF NOT EXISTS seat_version_teacher AFTER UPDATE OF name ON teachers
    WHEN OLD.name IS NOT NEW.name BEGIN
      ${bump(`SELECT s.id FROM lessons l JOIN courses c ON c.id = l.course_id JOIN class_students s ON s.lesson_id = l.id
              WHERE COALESCE(l.teacher_id, c.teacher_id) = NEW.id`)}
    END;
  `);
}
