// A student's semesters, and which of them is the current one.
import { all, type Db } from '../db/stmt';

export interface SemesterRow {
  id: number;
  name: string;
  type: string;
  start_date: string;
  end_date: string;
  created_at: string;
}

/** The semester running today; between two, the one that started last; before all, the first. */
export function currentSemester(rows: SemesterRow[], today: string): SemesterRow | undefined {
  const running = rows.find((s) => s.start_date <= today && today <= s.end_date);
  if (running) return running;
  const started = rows.filter((s) => s.start_date <= today);
  return started.length > 0 ? started[started.length - 1] : rows[0];
}

/** The semesters a student attends, oldest first. */
export function semestersOf(db: Db, studentId: number): SemesterRow[] {
  return all<SemesterRow>(
    db,
    `SELECT m.id, m.name, m.type, m.start_date, m.end_date, m.created_at
     FROM student_semesters ss JOIN semesters m ON m.id = ss.semester_id
     WHERE ss.student_id = ? ORDER BY m.start_date, m.id`,
    studentId,
  );
}
