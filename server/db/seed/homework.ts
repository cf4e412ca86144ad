// Demo homework: set in most lessons a student attended. Homework is due within a week of its
// lesson, so the last seven days hold this week's homework (not handed in, handed in, one already
// corrected), older homework is mostly corrected with a score and a remark, and every sixth older
// one was never handed in (overdue). The newest items of each list are unread.
import { addDays, dateTimeText, dayKey } from '../../util/time';
import { all, run, type Db } from '../stmt';
import type { SeedOptions } from './options';
import { SUBJECTS } from './schedule';
import { HOMEWORK_WEEK_DAYS } from '../../records/homework_rules';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const TASKS: Record<number, readonly string[]> = {
  [SUBJECTS.math]: ['完成练习册本讲习题（1-12题），拍照上传', '整理本讲错题，写出正确解法并拍照上传', '完成思维拓展题3道，写清解题过程'],
  [SUBJECTS.english]: ['朗读课文三遍并录音上传', '抄写本单元单词各两遍，拍照上传', '完成配套练习并跟读录音'],
  [SUBJECTS.chinese]: ['完成课后小练笔（不少于300字），拍照上传', '背诵本课古诗并录音上传', '阅读指定篇目，摘抄好词好句'],
  [SUBJECTS.science]: ['把实验记录单补充完整后拍照上传', '在家完成小实验，拍下实验过程'],
  [SUBJECTS.coding]: ['完成本节课的小程序并截图上传', '为作品添加一个新角色，截图上传'],
};

const SCORES = [95, 88, 100, 92, 85, 78, 98, 90, 87, 93, 82, 96];

const EVALUATIONS = [
  '完成得很认真，书写工整，解题步骤清楚，继续保持！',
  '整体不错，第3题计算粗心了，下次做完记得检查一遍。',
  '朗读流利，语音语调自然，个别单词发音还要再练练。',
  '内容充实，结构清楚，结尾可以再点明中心。',
  '思路正确，但书写有些潦草，注意卷面整洁。',
  '全对！解法简洁，值得表扬。',
  '有进步，错题订正到位，继续加油。',
];

/** The demo pictures and recordings served by the backend (see server/demo/homework_files.ts). */
export function demoFile(n: number, audio = false): string {
  return audio ? `/demo/homework/voice-${(n % 3) + 1}.wav` : `/demo/homework/page-${(n % 6) + 1}.png`;
}

interface Held {
  class_student_id: number;
  lesson_id: number;
  student_id: number;
  date: string;
  end_time: string;
  subject_id: number;
}

/** About when the lesson ended: only orders the demo's timestamps, so the zone offset is not needed. */
function lessonEnd(a: Held): number {
  return Date.parse(`${a.date}T${a.end_time.slice(0, 8)}Z`);
}

export function seedHomework(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  const nowText = dateTimeText(o.now, o.timeZone);
  const weekStart = addDays(today, -(HOMEWORK_WEEK_DAYS - 1));
  // Lessons that took place (attended, or missed by the student, who still has the homework to catch up on).
  const rows = all<Held>(
    db,
    `SELECT cs.id AS class_student_id, l.id AS lesson_id, cs.student_id, l.date, l.end_time, c.subject_id
     FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id JOIN courses c ON c.id = l.course_id
     WHERE cs.type = 'buy' AND cs.status IN (3, 4, 5, 8, 9) AND l.date >= ? AND l.date <= ?
     ORDER BY cs.student_id, l.date DESC, l.start_time DESC`,
    addDays(today, -120),
    today,
  );

  const perStudent = new Map<number, { recent: number; older: number }>();
  for (const a of rows) {
    // Homework is set once the lesson is over.
    if (`${a.date} ${a.end_time}` > nowText) continue;
    const end = Math.min(lessonEnd(a), o.now);
    const n = perStudent.get(a.student_id) ?? { recent: 0, older: 0 };
    perStudent.set(a.student_id, n);
    const recent = a.date >= weekStart;
    const k = recent ? n.recent++ : n.older++;
    // A few lessons set no homework.
    if (!recent && k % 10 === 7) continue;

    const tasks = TASKS[a.subject_id] ?? TASKS[SUBJECTS.math];
    // One assignment was set without a text.
    const content = !recent && k === 4 ? '' : tasks[k % tasks.length];
    run(db, 'INSERT OR IGNORE INTO lesson_homework (lesson_id, content, created_at) VALUES (?, ?, ?)', a.lesson_id, content, end);

    // recent: the second handed in, the third corrected already, the others not yet; older: every sixth never handed in.
    const state: 'open' | 'submitted' | 'corrected' = recent
      ? k === 1
        ? 'submitted'
        : k === 2
          ? 'corrected'
          : 'open'
      : k % 6 === 2
        ? 'open'
        : 'corrected';
    const submittedAt = state === 'open' ? null : Math.min(end + (2 + (k % 5)) * HOUR, o.now);
    const correctedAt = state === 'corrected' ? end + (1 + (k % 2)) * DAY : null;
    const homework = Number(
      run(
        db,
        'INSERT INTO student_homework (class_student_id, score, evaluate, submitted_at, corrected_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        a.class_student_id,
        state === 'corrected' ? SCORES[k % SCORES.length] : null,
        state === 'corrected' ? EVALUATIONS[k % EVALUATIONS.length] : '',
        submittedAt,
        correctedAt === null ? null : Math.min(correctedAt, o.now),
        end,
      ).lastInsertRowid,
    );
    if (submittedAt !== null) {
      const files = 1 + (k % 3);
      for (let f = 0; f < files; f++) {
        // Reading and recitation homework comes with a recording.
        const audio = f === files - 1 && (a.subject_id === SUBJECTS.english || k % 4 === 1);
        run(
          db,
          'INSERT INTO student_homework_photos (student_homework_id, photo, created_at) VALUES (?, ?, ?)',
          homework,
          demoFile(k + f, audio),
          submittedAt,
        );
      }
    }

    // Read marks: the handed-in one of this week, overdue items but the newest two, feedback but the newest three.
    const read = (type: number) =>
      run(db, 'INSERT OR IGNORE INTO homework_reads (class_student_id, type, read_at) VALUES (?, ?, ?)', a.class_student_id, type, o.now);
    if (recent && state === 'submitted') read(1);
    if (!recent && state === 'open' && k >= 12) read(2);
    if (!recent && state === 'corrected' && k >= 2) read(3);
  }
}
