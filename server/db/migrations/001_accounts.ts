// Accounts and logins: phones, the students they may act for, tokens, SMS codes and what guards
// them against guessing, and the files each account uploaded.
import type { Db } from '../stmt';

/**
 * Creates the base tables, among them the students, teachers and accounts that later migrations
 * reference. Everything is created with IF NOT EXISTS, so a second run keeps existing tables and
 * rows; for the same reason, a column edited in here does not reach a database that already has
 * the table. Deletes travel along the foreign keys, which SQLite enforces only while foreign_keys
 * is on for the connection. Removing an account takes its student links, sessions and upload rows.
 * Removing a student takes its links and recorded phone, but its sessions stay with student_id
 * NULL, so readers must handle a session bound to no student.
 */
export function up(db: Db): void {
  // accounts references students before that table exists; SQLite allows it, since the parent is
  // looked up when rows are written. password_hash and password_salt may be NULL, so an account
  // can exist without a password. One account and student can have two account_students rows, one
  // per identity. A NULL identity passes the CHECK in sessions, because SQLite rejects a row only
  // when the check is false. sms_codes.state has no CHECK, so writers must keep to the four words
  // themselves. The SMS and lock tables have no foreign key to accounts: they accept a phone
  // without an account and their rows outlive a deleted one.
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    -- A phone number that can log in; the same phone may act as a parent and as a student.
    CREATE TABLE IF NOT EXISTS accounts (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      password_hash TEXT,
      password_salt TEXT,
      last_student_id INTEGER REFERENCES students(id) ON DELETE SET NULL,
      last_login_at INTEGER,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS teachers (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      subject TEXT,
      is_head_teacher INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS students (
      id INTEGER PRIMARY KEY,
      student_no TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      gender INTEGER NOT NULL DEFAULT 0,
      birthday TEXT,
      faceurl TEXT,
      signature TEXT,
      school_name TEXT NOT NULL DEFAULT '',
      grade_name TEXT NOT NULL DEFAULT '',
      class_name TEXT NOT NULL DEFAULT '',
      head_teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );

    -- Which students a phone may act for, per identity ("parent" or "student").
    CREATE TABLE IF NOT EXISTS account_students (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      identity TEXT NOT NULL CHECK (identity IN ('parent', 'student')),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, student_id, identity)
    );
    CREATE INDEX IF NOT EXISTS account_students_student ON account_students (student_id, identity);

    -- Login tokens, kept only as their SHA-256; the bound student is what every later call acts for.
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      student_id INTEGER REFERENCES students(id) ON DELETE SET NULL,
      identity TEXT CHECK (identity IN ('parent', 'student')),
      tpns_token TEXT NOT NULL DEFAULT '',
      equipment_type TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_account ON sessions (account_id);
    CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at);
    -- The devices a notice is pushed to.
    CREATE INDEX IF NOT EXISTS sessions_device ON sessions (tpns_token);

    -- SMS codes: only the newest row of a phone can be used; state active | used | dead | replaced.
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT 'active',
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, created_at);
    -- Every code handed to the SMS gateway, for the daily caps per phone and per client address.
    CREATE TABLE IF NOT EXISTS sms_sends (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends (phone, sent_at);
    CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends (address, sent_at);

    -- Failures in a row per subject (a phone, an account) and the lock they led to.
    CREATE TABLE IF NOT EXISTS attempt_locks (
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      failures INTEGER NOT NULL,
      last_at INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (kind, subject)
    );

    -- The student phone the centre recorded for a student: the only phone that may bind it.
    CREATE TABLE IF NOT EXISTS student_phones (
      student_id INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
      phone TEXT NOT NULL
    );

    -- Files uploaded to the object store and the file store, with the account that uploaded them.
    CREATE TABLE IF NOT EXISTS uploads (
      path TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}
