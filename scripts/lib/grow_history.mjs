// Makes one student's history `factor` times as long: every seat they ever had (with its lesson,
// homework, files and read marks) is copied factor - 1 times into the years before it, so the
// current month and week hold what they held and only the past grows. The backend's triggers keep
// its own indexes and counters while the rows go in.
import Database from 'better-sqlite3';

export function growHistory(dbFile, phone, factor) {
  const db = new Database(dbFile);
  try {
    const student = db
      .prepare(
        `SELECT x.student_id AS id FROM accounts a JOIN account_students x ON x.account_id = a.id
         WHERE a.phone = ? AND x.identity = 'student' ORDER BY x.created_at LIMIT 1`,
      )
      .get(phone)?.id;
    if (student === undefined) throw new Error(`no student for ${phone}`);
    const seats = db
      .prepare(
        `SELECT cs.id, cs.lesson_id, cs.type, cs.status, cs.created_at FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
         WHERE cs.student_id = ? ORDER BY l.date, l.start_time`,
      )
      .all(student);
    const { first, last } = db
      .prepare('SELECT MIN(l.date) AS first, MAX(l.date) AS last FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id WHERE cs.student_id = ?')
      .get(student);
    // Whole weeks, so weekdays stay weekdays.
    const span = Math.ceil((Date.parse(last) - Date.parse(first)) / 86_400_000 / 7 + 1) * 7;

    const copyLesson = db.prepare(
      `INSERT INTO lessons (course_id, date, start_time, end_time, teacher_id, room_name, content, period_no)
       SELECT course_id, date(date, ?), start_time, end_time, teacher_id, room_name, content, period_no FROM lessons WHERE id = ?`,
    );
    const copySeat = db.prepare('INSERT INTO class_students (lesson_id, student_id, type, status, created_at) VALUES (?, ?, ?, ?, ?)');
    const copyTask = db.prepare('INSERT INTO lesson_homework (lesson_id, content, created_at) SELECT ?, content, created_at FROM lesson_homework WHERE lesson_id = ?');
    const homeworkOf = db.prepare('SELECT * FROM student_homework WHERE class_student_id = ?');
    const copyHomework = db.prepare(
      'INSERT INTO student_homework (class_student_id, score, evaluate, submitted_at, corrected_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const copyFiles = db.prepare(
      'INSERT INTO student_homework_photos (student_homework_id, photo, created_at) SELECT ?, photo, created_at FROM student_homework_photos WHERE student_homework_id = ? ORDER BY id',
    );
    const copyReads = db.prepare('INSERT INTO homework_reads (class_student_id, type, read_at) SELECT ?, type, read_at FROM homework_reads WHERE class_student_id = ?');

    db.transaction(() => {
      for (let k = 1; k < factor; k++) {
        const shift = `-${k * span} days`;
        for (const seat of seats) {
          const lesson = copyLesson.run(shift, seat.lesson_id).lastInsertRowid;
          const copy = copySeat.run(lesson, student, seat.type, seat.status, seat.created_at).lastInsertRowid;
          copyTask.run(lesson, seat.lesson_id);
          const hw = homeworkOf.get(seat.id);
          if (hw) {
            const id = copyHomework.run(copy, hw.score, hw.evaluate, hw.submitted_at, hw.corrected_at, hw.created_at).lastInsertRowid;
            copyFiles.run(id, hw.id);
          }
          copyReads.run(copy, seat.id);
        }
      }
    })();
    db.pragma('optimize');
    return { student, seats: seats.length * factor };
  } finally {
    db.close();
  }
}
