// A student's points history copied into the past before it: the ledger, the sign-ins and the
// exchanges (each with its ledger row), all moved by the same span. The balance stays what it is:
// the copies stand for credits spent long ago. Exchanges are listed by id, so the ones there were
// move behind the copies (same rows, new ids, their ledger rows following), and stay the newest.
import { DAY_MS, back, daysBetween, spanOf } from './grow_span.mjs';

export function growPoints(db, student, factor) {
  const range = db
    .prepare(
      'SELECT MIN(d) AS first, MAX(d) AS last FROM (SELECT day AS d FROM integral_ledger WHERE student_id = ? UNION ALL SELECT day FROM sign_ins WHERE student_id = ?)',
    )
    .get(student, student);
  if (range.first === null) return { ledger: 0, signIns: 0, exchanges: 0 };
  const span = spanOf(daysBetween(range.first, range.last));
  const top = db.prepare('SELECT MAX(id) FROM integral_ledger WHERE student_id = ?').pluck().get(student);

  // What paid for a task once (a homework, an upload) is named by the original only.
  const copyLedger = db.prepare(
    `INSERT INTO integral_ledger (student_id, currency, amount, reason, task_kind, ref, day, created_at)
     SELECT student_id, currency, amount, reason, task_kind, NULL, date(day, ?), created_at - ? FROM integral_ledger
     WHERE student_id = ? AND id <= ? AND reason <> 'exchange' ORDER BY id`,
  );
  const copySignIns = db.prepare(
    'INSERT INTO sign_ins (student_id, day, created_at) SELECT student_id, date(day, ?), created_at - ? FROM sign_ins WHERE student_id = ? AND day >= ? ORDER BY day',
  );
  const exchanges = db.prepare('SELECT * FROM goods_exchanges WHERE student_id = ? ORDER BY id').all(student);
  const paidBy = db.prepare("SELECT * FROM integral_ledger WHERE student_id = ? AND reason = 'exchange' AND ref = ? ORDER BY id LIMIT 1");
  for (const e of exchanges) e.paid = paidBy.get(student, e.id);
  const exchange = db.prepare(
    'INSERT INTO goods_exchanges (student_id, goods_id, currency_type, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const pay = db.prepare(
    `INSERT INTO integral_ledger (student_id, currency, amount, reason, task_kind, ref, day, created_at)
     SELECT student_id, currency, amount, reason, task_kind, ?, date(day, ?), created_at - ? FROM integral_ledger WHERE id = ?`,
  );
  const repoint = db.prepare('UPDATE integral_ledger SET ref = ? WHERE id = ?');
  const drop = db.prepare('DELETE FROM goods_exchanges WHERE id = ?');

  let ledger = 0;
  let signIns = 0;
  for (let k = 1; k < factor; k++) {
    ledger += copyLedger.run(back(k * span), k * span * DAY_MS, student, top).changes;
    signIns += copySignIns.run(back(k * span), k * span * DAY_MS, student, range.first).changes;
  }
  // Oldest first, so ids grow with time as they do when the backend writes them.
  for (let k = factor - 1; k >= 1; k--) {
    const ms = k * span * DAY_MS;
    for (const e of exchanges) {
      const id = exchange.run(student, e.goods_id, e.currency_type, e.amount, e.status, e.created_at - ms).lastInsertRowid;
      if (e.paid) ledger += pay.run(id, back(k * span), ms, e.paid.id).changes;
    }
  }
  for (const e of exchanges) {
    const id = exchange.run(student, e.goods_id, e.currency_type, e.amount, e.status, e.created_at).lastInsertRowid;
    if (e.paid) repoint.run(id, e.paid.id);
    drop.run(e.id);
  }
  return { ledger, signIns, exchanges: exchanges.length * (factor - 1) };
}
