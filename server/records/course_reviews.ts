// Which courses a student may review: once per course and calendar month, after a lesson of theirs.
import { all, type Db } from '../db/stmt';
import { dayKey } from '../util/time';
import { currentSemester, semestersOf } from './semesters';

export interface ReviewableRow {
  id: number;
  course_id: number;
  name: string;
  type: string | null;
}

/** "yyyy-MM" of the centre's calendar month at `ms`. */
export function monthKey(ms: number, timeZone: string): string {
  return dayKey(ms, timeZone).slice(0, 7);
}

/**
 * The student's courses of the current semester that have had a lesson of theirs and are not
 * reviewed in `month` yet; `id` is the enrolment.
 */
export function reviewableCourses(db: Db, studentId: number, now: string, month: string): ReviewableRow[] {
  const semester = currentSemester(semestersOf(db, studentId), now.slice(0, 10));
  if (!semester) return [];
  return all<ReviewableRow>(
    db,
    `SELECT x.id, c.id AS course_id, c.name, sj.name AS type
     FROM course_students x JOIN courses c ON c.id = x.course_id
     LEFT JOIN subjects sj ON sj.id = c.subject_id
     WHERE x.student_id = ? AND c.semester_id = ?
       AND EXISTS (SELECT 1 FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
                   WHERE cs.student_id = x.student_id AND l.course_id = c.id AND (l.date || ' ' || l.end_time) <= ?)
       AND NOT EXISTS (SELECT 1 FROM course_reviews r WHERE r.student_id = x.student_id AND r.course_id = c.id AND r.month = ?)
     ORDER BY x.id`,
    studentId,
    semester.id,
    now,
    month,
  );
}
