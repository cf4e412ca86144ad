// Promotions: banners for the 我的 tab and the share activity, each for one school stage
// ("primary", "junior", "senior") and live from starts_at until before ends_at (local time text).
// Addresses are server-relative ("/demo/…") or absolute http(s).
import type { Db } from '../stmt';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS banners (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      url TEXT NOT NULL DEFAULT '',
      share_url TEXT NOT NULL DEFAULT '',
      stage TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      starts_at TEXT NOT NULL,
      ends_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS share_activities (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      url TEXT NOT NULL,
      share_url TEXT NOT NULL,
      share_cover TEXT NOT NULL,
      share_title TEXT NOT NULL,
      share_desc TEXT NOT NULL,
      type INTEGER NOT NULL DEFAULT 1,
      stage TEXT NOT NULL,
      starts_at TEXT NOT NULL,
      ends_at TEXT NOT NULL
    );
  `);
}
