// One lesson of a student as the app reads it (its "ClassItem"): the lesson, its plan entry, the
// homework set in it with what the student handed in, and the remarks on the lesson.
import { all, one, type Db } from '../db/stmt';
import { HOMEWORK_STATE_TEXT, homeworkState } from './homework_rules';
import { fileUrl } from './homework_files';
import { statusColor, statusName } from './lesson_status';

/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday; the order here must match it.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * The date is both built and read in UTC, so the server's own zone can't shift the day:
 * "2024-05-01" gives getUTCDay 3, hence 周三. Text that doesn't split into numbers gives null, but a
 * day past the month's end rolls over: "2024-02-30" is read as 1 March.
 */
export function weekdayName(day: string): string | null {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return Number.isNaN(t.getTime()) ? null : WEEKDAYS[t.getUTCDay()];
}

/**
 * One row as CLASS_ROW_FROM selects it, so a column added here must be added there too. Fields
 * from its LEFT JOINs are null when the joined row is absent.
 */
export interface ClassRow {
  id: number;
  status: number | null;
  class_id: number;
  plan_id: number | null;
  plan_title: string | null;
  plan_content: string | null;
  date: string;
  start_time: string;
  end_time: string;
  teacher_name: string | null;
  teacher_id: number | null;
  /**
   * 1 or 0, since SQL yields a number for IS NOT NULL. It tests the joined homework row, not its
   * text.
   */
  has_homework: number;
  homework: string | null;
  homework_id: number | null;
  score: number | null;
  evaluate: string | null;
  corrected_at: number | null;
  serious_degree: number | null;
  student_comment: string | null;
  comment_from_student: string | null;
  degree_from_student: number | null;
  subject_id: number;
  name: string;
}

/** Select list and joins of a `ClassRow`; the caller adds WHERE and ORDER on cs (class_students) and l (lessons). */
export const CLASS_ROW_FROM = `
  SELECT cs.id, cs.status, l.id AS class_id, p.id AS plan_id, p.title AS plan_title, p.content AS plan_content,
         l.date, l.start_time, l.end_time, t.name AS teacher_name, t.id AS teacher_id,
         lh.lesson_id IS NOT NULL AS has_homework, lh.content AS homework, sh.id AS homework_id, sh.score, sh.evaluate, sh.corrected_at,
         f.serious_degree, f.student_comment, f.comment_from_student, f.degree_from_student, c.subject_id, c.name
  FROM class_students cs
  JOIN lessons l ON l.id = cs.lesson_id
  JOIN courses c ON c.id = l.course_id
  LEFT JOIN teachers t ON t.id = COALESCE(l.teacher_id, c.teacher_id)
  LEFT JOIN course_plan_details p ON p.course_id = l.course_id AND p.period_no = l.period_no
  LEFT JOIN lesson_homework lh ON lh.lesson_id = l.id
  LEFT JOIN student_homework sh ON sh.class_student_id = cs.id
  LEFT JOIN class_feedback f ON f.class_student_id = cs.id`;

/**
 * A null id means no hand-in row was joined, so the answer is empty without a query. The order by
 * id keeps the photos in the same sequence on each read.
 */
export function homeworkFiles(db: Db, homeworkId: number | null): { id: number; photo: string }[] {
  if (homeworkId === null) return [];
  return all<{ id: number; photo: string }>(
    db,
    'SELECT id, photo FROM student_homework_photos WHERE student_homework_id = ? ORDER BY id',
    homeworkId,
  );
}

/**
 * Runs one photo query for each row that has a hand-in, so the cost of a list grows with its
 * length.
 */
export function classItemJson(db: Db, row: ClassRow, base: string): Record<string, unknown> {
  const files = homeworkFiles(db, row.homework_id);
  // A correction outweighs the photo count: two photos with corrected_at null give 1, while no
  // photos with corrected_at set still give 2.
  const state = homeworkState(files.length, row.corrected_at);
  // A lesson without homework gets an empty homework_status whatever the state. The evaluation
  // text is held back until state 2, but the score is passed on in any state, and ?? keeps a score
  // of 0.
  return {
    id: row.id,
    status: row.status,
    status_name: statusName(row.status),
    status_color: statusColor(row.status),
    class_id: row.class_id,
    course_plan_detail_id: row.plan_id,
    course_plan_detail: row.plan_id === null ? null : { id: row.plan_id, title: row.plan_title, content: row.plan_content },
    date: row.date,
    start_time: row.start_time,
    end_time: row.end_time,
    teacher_name: row.teacher_name,
    teacher_id: row.teacher_id,
    homework_status: row.has_homework ? HOMEWORK_STATE_TEXT[state] : '',
    homework_score: row.score ?? '',
    homework: row.homework ?? '',
    student_homework_photos: files.map((f) => fileUrl(base, f.photo)),
    serious_degree: row.serious_degree,
    student_comment: row.student_comment ?? '',
    week: weekdayName(row.date),
    comment_from_student: row.comment_from_student,
    degree_from_student: row.degree_from_student,
    pdf: '',
    subject_id: row.subject_id,
    name: row.name,
    homework_evaluate: state === 2 ? (row.evaluate ?? '') : '',
  };
}

/** The student's seat in a lesson, or undefined when it is not theirs. */
export function classRowOf(db: Db, studentId: number, classStudentId: number): ClassRow | undefined {
  // The seat id is bound before the student id, the reverse of the parameter order. Another
  // student's seat gives the same undefined as an unknown id.
  return one<ClassRow>(db, `${CLASS_ROW_FROM} WHERE cs.id = ? AND cs.student_id = ?`, classStudentId, studentId);
}
