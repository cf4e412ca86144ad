// Notices the centre sends a family, and their delivery by the push service stand-in.
import type { Db } from '../stmt';

/**
 * Keeps notices apart from their delivery. push_notices copies title and content and has no
 * foreign keys, so its rows survive the deletion of the message or the device they name, and
 * cleaning them up is a separate step.
 */
export function up(db: Db): void {
  // In messages_student_time, id settles the order of notices with the same created_at.
  // push_notices_device groups a device's rows by delivered_at, so its undelivered ones (NULL) lie
  // together in id order.
  db.exec(`
    -- Notices about one student; unread while read_at is NULL.
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      created_at TEXT NOT NULL,
      read_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS messages_student ON messages (student_id, id);
    -- The list's order, served from the index.
    CREATE INDEX IF NOT EXISTS messages_student_time ON messages (student_id, created_at, id);

    -- Tokens the push stand-in issued, kept only as their SHA-256.
    CREATE TABLE IF NOT EXISTS push_devices (
      token_hash TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL,
      seen_at INTEGER NOT NULL
    );
    -- One row per notice and device; delivered once written to one of the device's streams.
    CREATE TABLE IF NOT EXISTS push_notices (
      id INTEGER PRIMARY KEY,
      token_hash TEXT NOT NULL,
      message_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      delivered_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS push_notices_device ON push_notices (token_hash, delivered_at, id);
  `);
}
