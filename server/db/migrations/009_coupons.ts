// Coupons. A coupon is what the centre issues (type 0 discount, 1 cash, 3 course-enrolment
// discount; valid from start_date to end_date, centre time); an offer puts one on offer to one
// student for a while, optionally as part of a campaign with a picture; a student coupon is one
// the student redeemed (once per student and coupon). used_at marks it spent; is_used is the
// staff's verification mark (0 verified, 1 used, 2 not verified yet).
import type { Db } from '../stmt';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS coupons (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL CHECK (type IN (0, 1, 3)),
      discount REAL NOT NULL,
      name TEXT NOT NULL,
      tag TEXT,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS coupon_campaigns (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      picture TEXT NOT NULL,
      starts_at TEXT NOT NULL,
      ends_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS coupon_offers (
      id INTEGER PRIMARY KEY,
      coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      campaign_id INTEGER REFERENCES coupon_campaigns(id) ON DELETE SET NULL,
      starts_at TEXT NOT NULL,
      ends_at TEXT NOT NULL,
      UNIQUE (student_id, coupon_id)
    );
    CREATE TABLE IF NOT EXISTS student_coupons (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
      is_used INTEGER NOT NULL DEFAULT 2 CHECK (is_used IN (0, 1, 2)),
      used_at INTEGER,
      created_at INTEGER NOT NULL,
      UNIQUE (student_id, coupon_id)
    );
    CREATE INDEX IF NOT EXISTS student_coupons_list ON student_coupons (student_id, created_at);
  `);
}
