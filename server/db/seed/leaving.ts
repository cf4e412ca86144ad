// Demo leaves and head teachers. The parent phone's first child has a long history of approved
// leaves of every kind (the newest two not yet opened in the app, one of a kind the app does not
// know, one with a long reason) and a few applications for lessons to come; the second child a
// few leaves, all read, and nothing pending; the other families none. The seats of the leaves are
// the only ones in a leave's status.
import { dayKey } from '../../util/time';
import { all, one, run, type Db } from '../stmt';
import { LEAVE_TYPES, PENDING_STATUS, UNSET_STATUS } from '../../records/leaves';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';

const DAY = 24 * 60 * 60 * 1000;

/** A leave kind newer than the app's status table. */
export const UNKNOWN_LEAVE_TYPE = 30;

const REASONS = [
  '家里有事，需要请假一次，缺的内容课后补上。',
  '感冒发烧，已在医院就诊，附挂号单。',
  '参加学校组织的社区志愿服务活动。',
  '学校运动会当天需要参加入场式彩排。',
  '外出探亲，无法按时到校区上课。',
  '肠胃不适，医生建议在家休息两天。',
  '参加区里的科技节展示活动。',
  '学校春游，返回时间较晚。',
];

const LONG_REASON = [
  '孩子本周三晚上开始发烧，体温最高到39度。',
  '周四上午到儿童医院就诊，诊断为流行性感冒。',
  '医生开了三天的药，并建议在家休息、多喝水。',
  '挂号单和病历已拍照，稍后发给班主任。',
  '本次缺课的内容希望能安排补课。',
  '如果没有合适的补课班级，请告知如何处理课时。',
  '孩子很想跟上进度，在家会先自学本讲内容。',
  '课后作业会按时完成并在 App 里提交。',
  '给老师添麻烦了，非常感谢理解。',
  '如有需要补充的材料请随时联系我们。',
].join('\n');

interface Seat {
  id: number;
  date: string;
}

function studentId(db: Db, no: string): number | undefined {
  return one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', no)?.id;
}

/** Bought seats of the student that took place as planned, newest first. */
function pastSeats(db: Db, student: number, today: string): Seat[] {
  return all<Seat>(
    db,
    `SELECT cs.id, l.date FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
     WHERE cs.student_id = ? AND cs.type = 'buy' AND cs.status IN (3, 8) AND l.date < ?
     ORDER BY l.date DESC, l.start_time DESC, cs.id DESC`,
    student,
    today,
  );
}

/** Seat status of a leave of a kind the app does not know: the plain "请假". */
const PLAIN_LEAVE_STATUS = 4;

function approve(
  db: Db,
  o: SeedOptions,
  student: number,
  seats: Seat[],
  unread: number,
  reasonOf: (i: number) => string,
  typeOf: (i: number) => number,
): void {
  seats.forEach((seat, i) => {
    const type = typeOf(i);
    // The leave was arranged a day or two before the lesson.
    const at = Date.parse(`${seat.date}T00:00:00Z`) - (1 + (i % 2)) * DAY;
    run(
      db,
      'INSERT INTO leaves (class_student_id, student_id, state, leave_type, reason, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      seat.id,
      student,
      'approved',
      type,
      reasonOf(i),
      at,
      i < unread ? null : o.now,
    );
    // The student was away: the seat shows the leave, never an attended lesson.
    const status = (LEAVE_TYPES as readonly number[]).includes(type) ? type : PLAIN_LEAVE_STATUS;
    run(db, 'UPDATE class_students SET status = ? WHERE id = ?', status, seat.id);
  });
}

export function seedLeaving(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  // A student with leaves of its own by now gets none from the demo.
  const withoutLeaves = (no: string) => {
    const id = studentId(db, no);
    return id !== undefined && !one(db, 'SELECT 1 FROM leaves WHERE student_id = ?', id) ? id : undefined;
  };
  const ziXuan = withoutLeaves(DEMO_STUDENTS.ziXuan);
  const ziHan = withoutLeaves(DEMO_STUDENTS.ziHan);
  const sun = one<{ id: number }>(db, "SELECT id FROM teachers WHERE name = '孙浩'")?.id;

  if (ziXuan !== undefined) {
    // A second head teacher besides the one on the student's record.
    if (sun !== undefined)
      run(db, 'INSERT OR IGNORE INTO student_head_teachers (student_id, teacher_id, created_at) VALUES (?, ?, ?)', ziXuan, sun, o.now);

    const seats = pastSeats(db, ziXuan, today).slice(0, 24);
    approve(
      db,
      o,
      ziXuan,
      seats,
      2,
      (i) => (i === 1 ? LONG_REASON : REASONS[i % REASONS.length]),
      (i) => (i === 2 ? UNKNOWN_LEAVE_TYPE : LEAVE_TYPES[i % LEAVE_TYPES.length]),
    );

    // Applications for lessons to come: the next two and some spread over the months ahead.
    const coming = all<{ id: number }>(
      db,
      `SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
       WHERE cs.student_id = ? AND cs.type = 'buy' AND l.date > ? AND cs.status = ?
       ORDER BY l.date, l.start_time, cs.id`,
      ziXuan,
      today,
      UNSET_STATUS,
    );
    const pending = coming.filter((_, k) => k < 2 || k % 20 === 10);
    pending.forEach((seat, i) => {
      run(
        db,
        'INSERT INTO leaves (class_student_id, student_id, state, leave_type, reason, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
        seat.id,
        ziXuan,
        'pending',
        REASONS[(i + 3) % REASONS.length],
        o.now - (i + 1) * 60 * 60 * 1000,
      );
      run(db, 'UPDATE class_students SET status = ? WHERE id = ?', PENDING_STATUS, seat.id);
    });
  }

  if (ziHan !== undefined) {
    approve(
      db,
      o,
      ziHan,
      pastSeats(db, ziHan, today).slice(0, 4),
      0,
      (i) => REASONS[(i + 4) % REASONS.length],
      (i) => LEAVE_TYPES[(i + 1) % LEAVE_TYPES.length],
    );
  }
}
