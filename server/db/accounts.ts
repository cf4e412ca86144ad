/*
 * Reads and writes accounts, students and the links between them, one SQL statement per call. A
 * link joins an account to a student under one identity, and the link queries settle whom an
 * account may act for. Student reads share one column list, so a StudentRow always carries a phone
 * worked out from the links instead of stored with the student. Nothing here opens a transaction:
 * a check and a write that must hold together need one around both calls.
 */
import type { Identity } from '../context';
import { all, one, run, type Db } from './stmt';

export interface AccountRow {
  id: number;
  phone: string;
  name: string;
  password_hash: string | null;
  password_salt: string | null;
  /**
   * May name a student whose link is gone, so defaultStudent looks it up among the links instead
   * of using it directly.
   */
  last_student_id: number | null;
  last_login_at: number | null;
}

export interface StudentRow {
  id: number;
  student_no: string;
  name: string;
  gender: number;
  birthday: string | null;
  faceurl: string | null;
  signature: string | null;
  school_name: string;
  grade_name: string;
  class_name: string;
  head_teacher_id: number | null;
  /** The phone the student's own identity uses, else a parent's phone, else "". */
  phone: string;
}

export interface TeacherRow {
  id: number;
  name: string;
  phone: string;
}

/**
 * Expects the outer query to call the students table s. The inner l hides the outer l of
 * linkedStudents, so the phone comes from all links of the student, not just the row being listed.
 * A comparison yields 1 or 0 in SQLite, so DESC puts the student's own link first, even when a
 * parent's is older.
 */
const STUDENT_COLUMNS = `s.id, s.student_no, s.name, s.gender, s.birthday, s.faceurl, s.signature, s.school_name,
  s.grade_name, s.class_name, s.head_teacher_id,
  COALESCE((SELECT a.phone FROM account_students l JOIN accounts a ON a.id = l.account_id
            WHERE l.student_id = s.id ORDER BY l.identity = 'student' DESC, l.created_at LIMIT 1), '') AS phone`;

export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return one<AccountRow>(db, 'SELECT * FROM accounts WHERE phone = ?', phone);
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return one<AccountRow>(db, 'SELECT * FROM accounts WHERE id = ?', id);
}

export function studentById(db: Db, id: number): StudentRow | undefined {
  return one<StudentRow>(db, `SELECT ${STUDENT_COLUMNS} FROM students s WHERE s.id = ?`, id);
}

export function studentByNo(db: Db, studentNo: string): StudentRow | undefined {
  return one<StudentRow>(db, `SELECT ${STUDENT_COLUMNS} FROM students s WHERE s.student_no = ?`, studentNo);
}

/** The students a phone may act for as `identity`, oldest link first. */
export function linkedStudents(db: Db, accountId: number, identity: Identity): StudentRow[] {
  return all<StudentRow>(
    db,
    `SELECT ${STUDENT_COLUMNS} FROM account_students l JOIN students s ON s.id = l.student_id
     WHERE l.account_id = ? AND l.identity = ? ORDER BY l.created_at, s.id`,
    accountId,
    identity,
  );
}

export function isLinked(db: Db, accountId: number, studentId: number, identity: Identity): boolean {
  return (
    one(db, 'SELECT 1 FROM account_students WHERE account_id = ? AND student_id = ? AND identity = ?', accountId, studentId, identity) !==
    undefined
  );
}

/** The student a fresh login starts with: the last one chosen if still linked, else the first link. */
export function defaultStudent(db: Db, account: AccountRow): { studentId: number; identity: Identity } | undefined {
  // The last choice outranks identity: with links 3 (parent) and 7 (student) and last_student_id
  // 7, student 7 wins. When it is null, -1 matches neither, and the parent link 3 wins.
  const row = one<{ student_id: number; identity: Identity }>(
    db,
    `SELECT student_id, identity FROM account_students WHERE account_id = ?
     ORDER BY student_id = ? DESC, identity = 'parent' DESC, created_at, student_id LIMIT 1`,
    account.id,
    account.last_student_id ?? -1,
  );
  return row ? { studentId: row.student_id, identity: row.identity } : undefined;
}

/**
 * Linking again keeps the first created_at, and with it the student's place in linkedStudents.
 * IGNORE does not cover foreign keys, so with enforcement on, an unknown account or student still
 * throws.
 */
export function link(db: Db, accountId: number, studentId: number, identity: Identity, now: number): void {
  run(
    db,
    'INSERT OR IGNORE INTO account_students (account_id, student_id, identity, created_at) VALUES (?, ?, ?, ?)',
    accountId,
    studentId,
    identity,
    now,
  );
}

/** The account whose phone holds the student's own identity, if any. */
export function studentIdentityOwner(db: Db, studentId: number): number | undefined {
  return one<{ account_id: number }>(db, "SELECT account_id FROM account_students WHERE student_id = ? AND identity = 'student'", studentId)
    ?.account_id;
}

export function headTeacher(db: Db, id: number | null): TeacherRow | undefined {
  if (id === null) return undefined;
  return one<TeacherRow>(db, 'SELECT id, name, phone FROM teachers WHERE id = ?', id);
}

/**
 * A phone that already has an account breaks the UNIQUE constraint and throws.
 */
export function insertAccount(
  db: Db,
  a: { phone: string; name: string; hash: string | undefined; salt: string | undefined; now: number },
): number {
  return Number(
    run(
      db,
      'INSERT INTO accounts (phone, name, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)',
      a.phone,
      a.name,
      a.hash ?? null,
      a.salt ?? null,
      a.now,
    ).lastInsertRowid,
  );
}
