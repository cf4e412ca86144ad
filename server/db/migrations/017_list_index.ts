// The notices, the coupon wallet and the leaves are paged through indexes in the order they are
// shown, with their totals kept beside them, and their answers are kept (a version each). Triggers on
// the source tables keep all of it current whoever writes them. What also depends on the clock (a
// coupon expires, an application stops showing once its lesson begins) no trigger can see: the index
// keeps what is fixed (spent or not, the end date, the lesson's start) and the routes compare it with
// the time.
import type { Db } from '../stmt';

const TABLES = `
  CREATE TABLE notice_counts (
    student_id INTEGER PRIMARY KEY,
    total INTEGER NOT NULL
  );
  -- A redeemed coupon: whether it is spent (used_at set), when it was redeemed, its coupon's end.
  CREATE TABLE coupon_index (
    student_coupon_id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL,
    coupon_id INTEGER NOT NULL,
    used INTEGER NOT NULL,
    got_at INTEGER NOT NULL,
    end_date TEXT NOT NULL
  );
  -- A page in the wallet's order, newest first; the end is read from the index itself.
  CREATE INDEX coupon_index_list ON coupon_index (student_id, used, got_at, student_coupon_id, end_date);
  -- Where the coupons not spent stand against the clock.
  CREATE INDEX coupon_index_end ON coupon_index (student_id, used, end_date);
  CREATE INDEX coupon_index_coupon ON coupon_index (coupon_id);
  CREATE TABLE coupon_counts (
    student_id INTEGER PRIMARY KEY,
    used INTEGER NOT NULL,
    unspent INTEGER NOT NULL
  );
  -- A leave with its lesson's start; unread: approved and not opened yet.
  CREATE TABLE leave_index (
    leave_id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL,
    lesson_id INTEGER NOT NULL,
    approved INTEGER NOT NULL,
    unread INTEGER NOT NULL,
    lesson_date TEXT NOT NULL,
    start_time TEXT NOT NULL
  );
  CREATE INDEX leave_index_list ON leave_index (student_id, approved, lesson_date, start_time, leave_id);
  CREATE INDEX leave_index_lesson ON leave_index (lesson_id);
  CREATE TABLE leave_counts (
    student_id INTEGER PRIMARY KEY,
    approved INTEGER NOT NULL,
    unread INTEGER NOT NULL
  );
`;

interface Indexed {
  /** The source table; the index table and its key (the source row's id); the counts table. */
  source: string;
  table: string;
  key: string;
  counts: string;
  /** The index rows of the source rows in `ids` (a SELECT of their ids). */
  rows: (ids: string) => string;
  /** Adds (sign 1) or takes away (-1) what the index rows in `ids` contribute to the counts. */
  counted: (ids: string, sign: 1 | -1) => string;
  /** Trigger name, event, and the source ids it touches. */
  watched: [name: string, event: string, ids: string][];
  /** Trigger name, event and body, for a change that moves no count. */
  moved: [name: string, event: string, body: string][];
}

const COUPONS: Indexed = {
  source: 'student_coupons',
  table: 'coupon_index',
  key: 'student_coupon_id',
  counts: 'coupon_counts',
  rows: (ids) => `
    SELECT sc.id, sc.student_id, sc.coupon_id, sc.used_at IS NOT NULL, sc.created_at, c.end_date
    FROM student_coupons sc JOIN coupons c ON c.id = sc.coupon_id WHERE sc.id IN (${ids})`,
  counted: (ids, sign) => `
    INSERT INTO coupon_counts (student_id, used, unspent)
    SELECT student_id, ${sign} * SUM(used), ${sign} * SUM(1 - used) FROM coupon_index WHERE student_coupon_id IN (${ids}) GROUP BY student_id
    ON CONFLICT (student_id) DO UPDATE SET used = used + excluded.used, unspent = unspent + excluded.unspent`,
  watched: [
    ['insert', 'AFTER INSERT ON student_coupons', 'NEW.id'],
    ['update', 'AFTER UPDATE ON student_coupons', 'OLD.id, NEW.id'],
    ['delete', 'AFTER DELETE ON student_coupons', 'OLD.id'],
  ],
  moved: [
    ['coupon_update', 'AFTER UPDATE OF end_date ON coupons', 'UPDATE coupon_index SET end_date = NEW.end_date WHERE coupon_id = NEW.id;'],
  ],
};

const LEAVES: Indexed = {
  source: 'leaves',
  table: 'leave_index',
  key: 'leave_id',
  counts: 'leave_counts',
  rows: (ids) => `
    SELECT lv.id, lv.student_id, cs.lesson_id, lv.state = 'approved', lv.state = 'approved' AND lv.read_at IS NULL, l.date, l.start_time
    FROM leaves lv JOIN class_students cs ON cs.id = lv.class_student_id JOIN lessons l ON l.id = cs.lesson_id WHERE lv.id IN (${ids})`,
  counted: (ids, sign) => `
    INSERT INTO leave_counts (student_id, approved, unread)
    SELECT student_id, ${sign} * SUM(approved), ${sign} * SUM(unread) FROM leave_index WHERE leave_id IN (${ids}) GROUP BY student_id
    ON CONFLICT (student_id) DO UPDATE SET approved = approved + excluded.approved, unread = unread + excluded.unread`,
  watched: [
    ['insert', 'AFTER INSERT ON leaves', 'NEW.id'],
    ['update', 'AFTER UPDATE ON leaves', 'OLD.id, NEW.id'],
    ['delete', 'AFTER DELETE ON leaves', 'OLD.id'],
    ['seat_update', 'AFTER UPDATE OF lesson_id ON class_students', 'SELECT id FROM leaves WHERE class_student_id IN (OLD.id, NEW.id)'],
  ],
  moved: [
    [
      'lesson_update',
      'AFTER UPDATE OF date, start_time ON lessons',
      'UPDATE leave_index SET lesson_date = NEW.date, start_time = NEW.start_time WHERE lesson_id = NEW.id;',
    ],
  ],
};

/** Old contribution out, rows anew from the sources, new contribution in. */
function refresh(x: Indexed, ids: string): string {
  return [
    x.counted(ids, -1),
    `DELETE FROM ${x.table} WHERE ${x.key} IN (${ids})`,
    `INSERT INTO ${x.table} ${x.rows(ids)}`,
    x.counted(ids, 1),
  ]
    .map((s) => `${s};`)
    .join('\n');
}

const NOTICE_TRIGGERS: [name: string, event: string, body: string][] = [
  ['insert', 'AFTER INSERT ON messages', noticesOf('NEW.student_id', 1)],
  ['delete', 'AFTER DELETE ON messages', noticesOf('OLD.student_id', -1)],
  ['update', 'AFTER UPDATE OF student_id ON messages', `${noticesOf('OLD.student_id', -1)}\n${noticesOf('NEW.student_id', 1)}`],
];

function noticesOf(student: string, sign: 1 | -1): string {
  return `INSERT INTO notice_counts (student_id, total) VALUES (${student}, ${sign}) ON CONFLICT (student_id) DO UPDATE SET total = total + excluded.total;`;
}

/** Fills the indexes and counts from the source tables. */
export function fillListIndex(db: Db): void {
  db.exec(
    'DELETE FROM notice_counts; INSERT INTO notice_counts (student_id, total) SELECT student_id, COUNT(*) FROM messages GROUP BY student_id;',
  );
  for (const x of [COUPONS, LEAVES]) {
    db.exec(`DELETE FROM ${x.table}; DELETE FROM ${x.counts};`);
    db.exec(`INSERT INTO ${x.table} ${x.rows(`SELECT id FROM ${x.source}`)}`);
    db.exec(x.counted(`SELECT ${x.key} FROM ${x.table}`, 1));
  }
}

/** The tables each kept kind is built from. */
export const LIST_SOURCES = {
  // A page of notices and their count.
  notices: ['messages', 'notice_counts'],
  // A page of the wallet in one state and its total: the redeemed coupons, the coupons themselves.
  coupon_wallet: ['student_coupons', 'coupons', 'coupon_index', 'coupon_counts'],
  // A page of approved leaves, the counts and the applications: the leaves, their seats' lessons,
  // courses and teachers.
  leaves: ['leaves', 'class_students', 'lessons', 'courses', 'teachers', 'leave_index', 'leave_counts'],
} satisfies Record<string, string[]>;

// As the kinds of the first kept answers: a row each, bumped by every write to a table it is built from.
const keptStatements: string[] = [
  ...Object.keys(LIST_SOURCES).map((kind) => `INSERT OR IGNORE INTO kept_versions (kind, version) VALUES ('${kind}', 0)`),
  ...Object.entries(LIST_SOURCES).flatMap(([kind, tables]: [string, string[]]) =>
    tables.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER IF NOT EXISTS kept_version_${kind}_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
             UPDATE kept_versions SET version = version + 1 WHERE kind = '${kind}';
           END`,
      ),
    ),
  ),
];

export function up(db: Db): void {
  db.exec(TABLES);
  fillListIndex(db);
  for (const x of [COUPONS, LEAVES]) {
    for (const [name, event, ids] of x.watched) db.exec(`CREATE TRIGGER ${x.table}_${name} ${event} BEGIN\n${refresh(x, ids)}\nEND`);
    for (const [name, event, body] of x.moved) db.exec(`CREATE TRIGGER ${x.table}_${name} ${event} BEGIN\n${body}\nEND`);
  }
  for (const [name, event, body] of NOTICE_TRIGGERS) db.exec(`CREATE TRIGGER notice_counts_${name} ${event} BEGIN\n${body}\nEND`);
  for (const sql of keptStatements) db.exec(sql);
}
