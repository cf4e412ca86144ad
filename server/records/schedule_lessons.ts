// A student's lesson seats between two days, found by date through the seat index (so the cost
// follows the span asked for, not the history), and one seat as the timetable's lesson card.
import { all, type Db } from '../db/stmt';
import { statusColor } from './lesson_status';

export interface LessonRow {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  room_name: string | null;
  name: string;
  teacher_id: number | null;
  subject_id: number;
  type: string;
  teacher_name: string | null;
  status: number | null;
  content: string;
  correct_period: number;
  all_period: number;
  section_name: string;
  /** Moves on every change of what the seat shows; 0 until its first change. */
  sequence: number;
  /** Epoch ms of its last change (its creation until then). */
  modified_at: number;
}

/** The seats of `studentId` from `first` to `last` ("yyyy-MM-dd", both included), by day and start time. */
export function lessonRows(db: Db, studentId: number, first: string, last: string): LessonRow[] {
  // The attended count per course is kept, not recounted.
  return all<LessonRow>(
    db,
    `SELECT cs.id, l.date, l.start_time, l.end_time, COALESCE(l.room_name, c.room_name) AS room_name, c.name,
            COALESCE(l.teacher_id, c.teacher_id) AS teacher_id, c.subject_id, cs.type, t.name AS teacher_name, cs.status,
            l.content, COALESCE(a.attended, 0) AS correct_period, c.all_period, c.section_name,
            COALESCE(v.sequence, 0) AS sequence, COALESCE(v.modified_at, cs.created_at) AS modified_at
     FROM seat_index s
     JOIN class_students cs ON cs.id = s.class_student_id
     JOIN lessons l ON l.id = cs.lesson_id
     JOIN courses c ON c.id = l.course_id
     LEFT JOIN teachers t ON t.id = COALESCE(l.teacher_id, c.teacher_id)
     LEFT JOIN course_attendance a ON a.student_id = s.student_id AND a.course_id = c.id
     LEFT JOIN seat_versions v ON v.class_student_id = cs.id
     WHERE s.student_id = ? AND s.lesson_date >= ? AND s.lesson_date <= ?
     ORDER BY s.lesson_date, s.start_time, s.class_student_id`,
    studentId,
    first,
    last,
  );
}

/** A seat as the timetable's lesson card reads it. */
export function lessonJson(row: LessonRow) {
  return {
    id: row.id,
    date: row.date,
    start_time: row.start_time,
    end_time: row.end_time,
    room_name: row.room_name,
    start_date_time: `${row.date} ${row.start_time}`,
    name: row.name,
    teacher_id: row.teacher_id,
    subject_id: row.subject_id,
    type: row.type,
    teacher_name: row.teacher_name,
    status: row.status,
    status_color: statusColor(row.status),
    content: row.content,
    correctPeriod: row.correct_period,
    allPeriod: row.all_period,
    section_name: row.section_name,
  };
}
