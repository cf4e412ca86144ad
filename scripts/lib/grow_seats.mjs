// A student's seats, copied into the years before them: each copy with a lesson of its own and what
// hangs on the seat (homework set and handed in, its files, read marks, remarks and rating, a leave
// or an application for one), written parent first, as the backend writes them, so its triggers see
// each row as they would. Only the lesson dates move: the copies reach decades back, and the
// stamps (when set, handed in, read) stay as they were rather than go before 1970.
import { back, daysBetween, spanOf } from './grow_span.mjs';

export function growSeats(db, student, factor, now) {
  const seats = db
    .prepare(
      `SELECT cs.id, cs.lesson_id, cs.type, cs.status, cs.created_at,
              EXISTS (SELECT 1 FROM lesson_homework WHERE lesson_id = cs.lesson_id) AS task,
              EXISTS (SELECT 1 FROM homework_reads WHERE class_student_id = cs.id) AS reads,
              EXISTS (SELECT 1 FROM class_feedback WHERE class_student_id = cs.id) AS feedback,
              EXISTS (SELECT 1 FROM leaves WHERE class_student_id = cs.id) AS leave
       FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id WHERE cs.student_id = ? ORDER BY l.date, l.start_time, cs.id`,
    )
    .all(student);
  if (seats.length === 0) return { seats: 0, leaves: 0 };
  const homeworkOf = db.prepare('SELECT * FROM student_homework WHERE class_student_id = ?');
  const hasFiles = db.prepare('SELECT 1 FROM student_homework_photos WHERE student_homework_id = ?').pluck();
  for (const seat of seats) {
    seat.homework = homeworkOf.get(seat.id);
    seat.files = seat.homework !== undefined && hasFiles.get(seat.homework.id) !== undefined;
  }
  const { first, last } = db
    .prepare(
      'SELECT MIN(l.date) AS first, MAX(l.date) AS last FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id WHERE cs.student_id = ?',
    )
    .get(student);
  const span = spanOf(daysBetween(first, last));

  const copyLesson = db.prepare(
    `INSERT INTO lessons (course_id, date, start_time, end_time, teacher_id, room_name, content, period_no)
     SELECT course_id, date(date, ?), start_time, end_time, teacher_id, room_name, content, period_no FROM lessons WHERE id = ?`,
  );
  const copyTask = db.prepare(
    'INSERT INTO lesson_homework (lesson_id, content, created_at) SELECT ?, content, created_at FROM lesson_homework WHERE lesson_id = ?',
  );
  const copySeat = db.prepare('INSERT INTO class_students (lesson_id, student_id, type, status, created_at) VALUES (?, ?, ?, ?, ?)');
  const copyHomework = db.prepare(
    'INSERT INTO student_homework (class_student_id, score, evaluate, submitted_at, corrected_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const copyFiles = db.prepare(
    'INSERT INTO student_homework_photos (student_homework_id, photo, created_at) SELECT ?, photo, created_at FROM student_homework_photos WHERE student_homework_id = ? ORDER BY id',
  );
  const copyReads = db.prepare(
    'INSERT INTO homework_reads (class_student_id, type, read_at) SELECT ?, type, read_at FROM homework_reads WHERE class_student_id = ?',
  );
  const copyFeedback = db.prepare(
    `INSERT INTO class_feedback (class_student_id, serious_degree, student_comment, comment_from_student, degree_from_student)
     SELECT ?, serious_degree, student_comment, comment_from_student, degree_from_student FROM class_feedback WHERE class_student_id = ?`,
  );
  // An old approved leave has been opened; an old application stays what it was.
  const copyLeave = db.prepare(
    `INSERT INTO leaves (class_student_id, student_id, state, leave_type, reason, created_at, read_at)
     SELECT ?, student_id, state, leave_type, reason, created_at, CASE WHEN state = 'approved' THEN COALESCE(read_at, ?) END FROM leaves WHERE class_student_id = ?`,
  );

  let leaves = 0;
  for (let k = 1; k < factor; k++) {
    const days = back(k * span);
    for (const seat of seats) {
      const lesson = copyLesson.run(days, seat.lesson_id).lastInsertRowid;
      // Set for the lesson before the seat is there, as for a student who joins a lesson late.
      if (seat.task) copyTask.run(lesson, seat.lesson_id);
      const copy = copySeat.run(lesson, student, seat.type, seat.status, seat.created_at).lastInsertRowid;
      const hw = seat.homework;
      if (hw) {
        const id = copyHomework.run(copy, hw.score, hw.evaluate, hw.submitted_at, hw.corrected_at, hw.created_at).lastInsertRowid;
        if (seat.files) copyFiles.run(id, hw.id);
      }
      if (seat.reads) copyReads.run(copy, seat.id);
      if (seat.feedback) copyFeedback.run(copy, seat.id);
      if (seat.leave) leaves += copyLeave.run(copy, now, seat.id).changes;
    }
  }
  return { seats: seats.length * factor, leaves };
}
