// Makes demo students' histories `factor` times as long: their seats (with lessons, homework, files,
// read marks and leaves), notices, owned coupons, points ledger, sign-ins, exchanges and word-plan
// days are copied factor - 1 times into the past before them, so the current month, week and the
// first page of every list hold what they held and only the past grows. Rows go into the tables
// the backend writes, in the order it writes them: its triggers keep its indexes, counters and
// kept versions while they go in. One transaction.
import Database from 'better-sqlite3';
import { growSeats } from './grow_seats.mjs';
import { growCoupons, growNotices, growWordDays } from './grow_lists.mjs';
import { growPoints } from './grow_points.mjs';

/** The student a phone logs in as with the student identity (its first). */
function studentOf(db, phone) {
  const id = db
    .prepare(
      `SELECT x.student_id FROM accounts a JOIN account_students x ON x.account_id = a.id
       WHERE a.phone = ? AND x.identity = 'student' ORDER BY x.created_at LIMIT 1`,
    )
    .pluck()
    .get(phone);
  if (id === undefined) throw new Error(`no student for ${phone}`);
  return id;
}

/** "yyyy-MM-dd HH:mm:ss" in the centre's zone, as the backend compares coupon ends. */
function centreTime(ms, timeZone) {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(ms)
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/**
 * Grows the history of the student of each phone (a phone or a list); gives per phone the student
 * and how many rows of each kind it has now (seats) or gained (the rest). `now` and `timeZone` are
 * the backend's clock and zone (they tell a running coupon from an expired one).
 */
export function growHistory(dbFile, phones, factor, { now = Date.now(), timeZone = process.env.QINGHE_TIME_ZONE || 'Asia/Shanghai' } = {}) {
  const db = new Database(dbFile);
  try {
    const grown = db.transaction(() =>
      [phones].flat().map((phone) => {
        const student = studentOf(db, phone);
        return {
          phone,
          student,
          ...growSeats(db, student, factor, now),
          notices: growNotices(db, student, factor, now),
          coupons: growCoupons(db, student, factor, centreTime(now, timeZone)),
          wordDays: growWordDays(db, student, factor),
          ...growPoints(db, student, factor),
        };
      }),
    )();
    db.pragma('optimize');
    return grown;
  } finally {
    db.close();
  }
}
