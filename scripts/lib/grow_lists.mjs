// A student's notices, owned coupons and word-plan days, copied into the past before them. Old
// notices have been read; an old coupon keeps its state (spent stays spent, expired ends earlier,
// unused still runs to its end); an old word-plan day holds no words, as a day opened once a
// book's words are all given out.
import { DAY_MS, back, daysBetween, spanOf } from './grow_span.mjs';

export function growNotices(db, student, factor, now) {
  const { first, last, top } = db
    .prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last, MAX(id) AS top FROM messages WHERE student_id = ?')
    .get(student);
  if (top === null) return 0;
  const span = spanOf(daysBetween(first, last));
  const copy = db.prepare(
    'INSERT INTO messages (student_id, content, created_at, read_at) SELECT student_id, content, datetime(created_at, ?), COALESCE(read_at, ?) FROM messages WHERE student_id = ? AND id <= ? ORDER BY id',
  );
  let n = 0;
  for (let k = 1; k < factor; k++) n += copy.run(back(k * span), now, student, top).changes;
  return n;
}

/** `nowText`: the centre's "yyyy-MM-dd HH:mm:ss" now, which tells an unused coupon from an expired one. */
export function growCoupons(db, student, factor, nowText) {
  const owned = db
    .prepare(
      `SELECT sc.id, sc.coupon_id, sc.is_used, sc.used_at, sc.created_at, sc.used_at IS NULL AND c.end_date >= ? AS running
       FROM student_coupons sc JOIN coupons c ON c.id = sc.coupon_id WHERE sc.student_id = ? ORDER BY sc.created_at, sc.id`,
    )
    .all(nowText, student);
  if (owned.length === 0) return 0;
  const days = Math.ceil((owned.at(-1).created_at - owned[0].created_at) / DAY_MS);
  const span = spanOf(days);
  // Each student coupon is of a coupon of its own (one per student and coupon).
  const copyCoupon = db.prepare(
    `INSERT INTO coupons (type, discount, name, tag, start_date, end_date)
     SELECT type, discount, name, tag, datetime(start_date, ?), CASE WHEN ? THEN end_date ELSE datetime(end_date, ?) END FROM coupons WHERE id = ?`,
  );
  const own = db.prepare('INSERT INTO student_coupons (student_id, coupon_id, is_used, used_at, created_at) VALUES (?, ?, ?, ?, ?)');
  for (let k = 1; k < factor; k++) {
    const shift = back(k * span);
    const ms = k * span * DAY_MS;
    for (const c of owned) {
      const coupon = copyCoupon.run(shift, c.running, shift, c.coupon_id).lastInsertRowid;
      own.run(student, coupon, c.is_used, c.used_at === null ? null : c.used_at - ms, c.created_at - ms);
    }
  }
  return owned.length * (factor - 1);
}

export function growWordDays(db, student, factor) {
  const plans = db
    .prepare(
      'SELECT d.plan_id AS id, MIN(d.day) AS first, MAX(d.day) AS last FROM word_plan_days d JOIN word_plans p ON p.id = d.plan_id WHERE p.student_id = ? GROUP BY d.plan_id',
    )
    .all(student);
  // A plan's word belongs to one day at most, and the days there are hold theirs.
  const copy = db.prepare(
    'INSERT INTO word_plan_days (plan_id, day, joined_day) SELECT plan_id, date(day, ?), date(joined_day, ?) FROM word_plan_days WHERE plan_id = ? AND day >= ? ORDER BY day',
  );
  let n = 0;
  for (const plan of plans) {
    const span = spanOf(daysBetween(plan.first, plan.last));
    for (let k = 1; k < factor; k++) n += copy.run(back(k * span), back(k * span), plan.id, plan.first).changes;
  }
  return n;
}
