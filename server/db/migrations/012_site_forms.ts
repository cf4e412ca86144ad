// What families send through the maker's web site: trial-lesson bookings and letters to the principal.
import type { Db } from '../stmt';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS site_trial_bookings (
      id INTEGER PRIMARY KEY,
      student_name TEXT NOT NULL,
      grade TEXT NOT NULL,
      subject TEXT NOT NULL,
      phone TEXT NOT NULL,
      contact_time TEXT NOT NULL,
      note TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS site_mailbox_letters (
      id INTEGER PRIMARY KEY,
      category TEXT NOT NULL,
      content TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
  `);
}
