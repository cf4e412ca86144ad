// A notice waiting for a device belongs to the login it was sent to, and goes when that login
// ends; devices nobody used in weeks are found by when they were last seen; what an account keeps
// in the stores is summed for its quota.
import type { Db } from '../stmt';

export function up(db: Db): void {
  db.exec(`
    ALTER TABLE push_notices ADD COLUMN session_hash TEXT;
    CREATE INDEX IF NOT EXISTS push_notices_session ON push_notices (session_hash);
    CREATE INDEX IF NOT EXISTS push_devices_seen ON push_devices (seen_at);
    CREATE INDEX IF NOT EXISTS uploads_account ON uploads (account_id, size);
  `);
}
