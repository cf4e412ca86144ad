// How the notices, the coupon wallet and the leaves are read: a page through its index in the order
// it is shown (only the page's rows are looked up in the tables), totals from the kept counts, and
// the moment an answer stops being right when the clock decides part of it. The index, its counts
// and its triggers are those of the migration that made them; `rebuildListIndex` fills them anew.
import { fillListIndex } from './migrations/017_list_index';
import type { Db } from './stmt';

/** Fills the list indexes and their counts from the source tables. */
export function rebuildListIndex(db: Db): void {
  db.transaction(() => fillListIndex(db))();
}

const COUPON_PAGE = (state: string) => `
  SELECT c.id, c.type, c.discount, c.name, c.tag, c.start_date, c.end_date, sc.is_used
  FROM coupon_index x INDEXED BY coupon_index_list
  CROSS JOIN student_coupons sc ON sc.id = x.student_coupon_id
  CROSS JOIN coupons c ON c.id = sc.coupon_id
  WHERE x.student_id = ? AND ${state}
  ORDER BY x.got_at DESC, x.student_coupon_id DESC LIMIT ? OFFSET ?`;

const LEAVE_ROWS = `
  SELECT lv.id, lv.class_student_id, lv.leave_type, c.name AS class_name, l.date, c.subject_id, l.start_time, l.end_time,
         t.name AS teacher_name, lv.read_at, l.content AS lesson_name, c.section_name, lv.reason
  FROM leave_index x INDEXED BY leave_index_list
  CROSS JOIN leaves lv ON lv.id = x.leave_id
  CROSS JOIN class_students cs ON cs.id = lv.class_student_id
  CROSS JOIN lessons l ON l.id = cs.lesson_id
  CROSS JOIN courses c ON c.id = l.course_id
  LEFT JOIN teachers t ON t.id = l.teacher_id`;

// An application shows while its lesson has not begun. A lesson of an earlier day has begun, so the
// date bounds the range first (its start is "yyyy-MM-dd HH:mm:ss", like the time it is compared with).
const NOT_BEGUN = "x.lesson_date >= substr(?, 1, 10) AND x.lesson_date || ' ' || x.start_time > ?";

export const LIST_READS = {
  /** Student, page size, offset. */
  noticePage: `SELECT id, content, student_id, created_at FROM messages INDEXED BY messages_student_time
    WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  noticeCount: 'SELECT total FROM notice_counts WHERE student_id = ?',

  /** Student, now (unused and expired only), page size, offset. The wallet's states 1, 2, 3. */
  walletPage: {
    1: COUPON_PAGE('x.used = 0 AND x.end_date >= ?'),
    2: COUPON_PAGE('x.used = 1'),
    3: COUPON_PAGE('x.used = 0 AND x.end_date < ?'),
  } as Record<number, string>,
  walletCounts: 'SELECT used, unspent FROM coupon_counts WHERE student_id = ?',
  /** Coupons not spent whose end has not passed (student, now): only those still running are counted. */
  walletRunning: 'SELECT COUNT(*) AS n FROM coupon_index WHERE student_id = ? AND used = 0 AND end_date >= ?',
  /** The next end to pass (student, now): until then no coupon changes state. */
  walletNextEnd: 'SELECT end_date AS at FROM coupon_index WHERE student_id = ? AND used = 0 AND end_date >= ? ORDER BY end_date LIMIT 1',

  /** Student, page size, offset. */
  leavePage: `${LEAVE_ROWS} WHERE x.student_id = ? AND x.approved = 1 ORDER BY x.lesson_date DESC, x.start_time DESC, x.leave_id DESC LIMIT ? OFFSET ?`,
  leaveCounts: 'SELECT approved, unread FROM leave_counts WHERE student_id = ?',
  /** Student, now, now. */
  leavePending: `${LEAVE_ROWS} WHERE x.student_id = ? AND x.approved = 0 AND ${NOT_BEGUN} ORDER BY x.lesson_date, x.start_time, x.leave_id`,
  /** The first lesson of an application still to begin (student, now, now): until it does, the same ones show. */
  leaveNextStart: `SELECT MIN(x.lesson_date || ' ' || x.start_time) AS at FROM leave_index x WHERE x.student_id = ? AND x.approved = 0 AND ${NOT_BEGUN}`,
};
