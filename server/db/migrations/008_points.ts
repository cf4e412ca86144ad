// Points: a wallet of 青币 (integral) and 青钻 (diamond) per student that never goes below 0, a
// ledger of every credit and spend, daily sign-ins, and the 青商城's goods and exchanges.
import type { Db } from '../stmt';

/**
 * Lets constraints stop what must not happen, so writers should expect a failed statement as a
 * normal outcome. Spending 35 from a wallet of 30 would leave -5 and fails, as do taking stock
 * from num 0 and signing in twice on one day. The balance is not derived from the ledger, so the
 * wallet change and its ledger row belong in one transaction.
 */
export function up(db: Db): void {
  // integral_ledger_ref blocks a second row with the same student, task_kind and ref: after (7, 2,
  // 15), another (7, 2, 15) fails. Rows with a NULL ref are outside the index, and a NULL
  // task_kind never counts as equal, so a credit that must pay once needs both set. limit_count is
  // not enforced by the schema; the exchanging code has to count the student's rows. Goods that
  // have exchanges cannot be deleted, and amount stays on the exchange when the price changes
  // later.
  db.exec(`
    -- Task credits carry their kind; ref names what earned one (a homework, an upload) so the same
    -- thing never pays twice. day is the centre's date.
    CREATE TABLE IF NOT EXISTS wallets (
      student_id INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
      integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
      diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0)
    );
    CREATE TABLE IF NOT EXISTS integral_ledger (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      currency INTEGER NOT NULL CHECK (currency IN (1, 2)),
      amount INTEGER NOT NULL,
      reason TEXT NOT NULL,
      task_kind INTEGER,
      ref INTEGER,
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS integral_ledger_day ON integral_ledger (student_id, day);
    CREATE INDEX IF NOT EXISTS integral_ledger_task ON integral_ledger (student_id, task_kind, day);
    CREATE UNIQUE INDEX IF NOT EXISTS integral_ledger_ref ON integral_ledger (student_id, task_kind, ref) WHERE ref IS NOT NULL;
    CREATE TABLE IF NOT EXISTS sign_ins (
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (student_id, day)
    );
    -- Goods priced in 青币 (integral >= 1) or else in 青钻; num is the stock left, limit_count how
    -- many one student may have (0: no limit). Exchanges start 1 (to collect), then 2.
    CREATE TABLE IF NOT EXISTS goods (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sub_name TEXT NOT NULL DEFAULT '',
      category_id INTEGER,
      category_name TEXT,
      cover TEXT NOT NULL DEFAULT '[]',
      can_withdrawal INTEGER NOT NULL DEFAULT 0,
      integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
      diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
      price INTEGER NOT NULL DEFAULT 0,
      num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
      limit_count INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS goods_exchanges (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      currency_type INTEGER NOT NULL CHECK (currency_type IN (1, 2)),
      amount INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS goods_exchanges_student ON goods_exchanges (student_id, status, id);
  `);
}
