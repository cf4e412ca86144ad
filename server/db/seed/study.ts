// Demo study data on top of the timetable: subject names, each student's enrolments with their
// weekly slot, teaching plans for the weekly courses, a finished course in every earlier term a
// student attended (so the course list changes with the semester), and teachers' lesson remarks.
import { addDays, dayKey } from '../../util/time';
import { all, one, run, type Db } from '../stmt';
import type { SeedOptions } from './options';
import { SUBJECTS } from './schedule';

export const SUBJECT_NAMES: Record<number, string> = {
  [SUBJECTS.math]: '数学',
  [SUBJECTS.english]: '英语',
  [SUBJECTS.chinese]: '语文',
  [SUBJECTS.science]: '科学',
  [SUBJECTS.coding]: '编程',
};

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "周六上午": the weekday and part of the day a lesson starts in. */
export function slotName(day: string, start: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
  const hour = Number(start.slice(0, 2));
  return `${weekday}${hour < 12 ? '上午' : hour < 18 ? '下午' : '晚上'}`;
}

// What a lesson of each subject works on, after its topic.
const PLAN_FOCUS: Record<number, readonly string[]> = {
  [SUBJECTS.math]: ['概念讲解与典型例题', '一题多解，归纳解题方法', '分层练习与错题分析', '思维拓展与随堂小测'],
  [SUBJECTS.english]: ['核心词汇与句型操练', '课文精读与角色扮演', '听力训练与口语展示', '语法梳理与阅读练习'],
  [SUBJECTS.chinese]: ['范文赏析，学习写作方法', '片段练写与互评', '朗读指导与背诵积累', '阅读理解方法指导'],
  [SUBJECTS.science]: ['观察现象，提出问题', '动手实验并记录数据', '分析结果，得出结论'],
  [SUBJECTS.coding]: ['认识积木与程序结构', '跟做案例，调试程序', '自由创作与作品分享'],
};

// A teacher's remark on how the student did in class.
const REMARKS = [
  '课堂专注，积极举手回答问题。',
  '思路清晰，书写工整，继续保持。',
  '能主动提问，和同学合作愉快。',
  '偶尔走神，课后请多复习本讲内容。',
  '进步明显，练习正确率提高了不少。',
];

// The finished course of an earlier term, per subject of the student's first weekly course.
const PAST_COURSE: Record<number, { name: string; topics: readonly string[] }> = {
  [SUBJECTS.math]: {
    name: '数学思维拓展',
    topics: ['数字谜', '图形计数', '周期问题', '和差倍问题', '植树问题', '巧求面积', '逻辑推理', '综合复习'],
  },
  [SUBJECTS.english]: {
    name: '英语绘本阅读',
    topics: [
      'The Very Hungry Caterpillar',
      'Brown Bear',
      'Go Away, Big Green Monster!',
      'Froggy Gets Dressed',
      'Little Cloud',
      'Papa, Please Get the Moon',
      'Dear Zoo',
      'Review',
    ],
  },
  [SUBJECTS.chinese]: {
    name: '阅读与表达',
    topics: ['看图写话', '童话续编', '寓言里的道理', '我的好朋友', '观察日记', '古诗积累', '小小演说家', '期末展示'],
  },
  [SUBJECTS.science]: { name: '趣味科学', topics: ['会跳舞的盐', '彩虹的秘密', '纸桥承重', '种子发芽', '空气的力量', '结课展示'] },
};

interface Term {
  id: number;
  type: string;
  start_date: string;
  end_date: string;
}

function pastTermCourses(db: Db, o: SeedOptions, today: string): void {
  const students = all<{ id: number }>(db, 'SELECT id FROM students ORDER BY id');
  for (const { id: student } of students) {
    const terms = all<Term>(
      db,
      `SELECT m.id, m.type, m.start_date, m.end_date FROM student_semesters ss JOIN semesters m ON m.id = ss.semester_id
       WHERE ss.student_id = ? AND m.end_date < ? ORDER BY m.start_date`,
      student,
      today,
    );
    if (terms.length === 0) continue;
    const first = one<{ subject_id: number; teacher_id: number | null; section_name: string; room_name: string }>(
      db,
      `SELECT c.subject_id, c.teacher_id, c.section_name, c.room_name FROM class_students cs
       JOIN lessons l ON l.id = cs.lesson_id JOIN courses c ON c.id = l.course_id
       WHERE cs.student_id = ? AND cs.type = 'buy' ORDER BY c.id LIMIT 1`,
      student,
    );
    if (!first) continue;
    const plan = PAST_COURSE[first.subject_id] ?? PAST_COURSE[SUBJECTS.math];
    for (const term of terms) {
      const course = Number(
        run(
          db,
          'INSERT INTO courses (name, subject_id, teacher_id, semester_id, section_name, room_name, all_period, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          `${plan.name}（${term.type}）`,
          first.subject_id,
          first.teacher_id,
          term.id,
          first.section_name,
          first.room_name,
          plan.topics.length,
          o.now,
        ).lastInsertRowid,
      );
      // Every fourth day from the term's start, so even the short breaks hold the whole course.
      plan.topics.forEach((topic, i) => {
        const date = addDays(term.start_date, i * 4);
        const lesson = run(
          db,
          'INSERT INTO lessons (course_id, date, start_time, end_time, teacher_id, room_name, content, period_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          course,
          date,
          '14:00:00',
          '15:30:00',
          first.teacher_id,
          first.room_name,
          `第${i + 1}讲 ${topic}`,
          i + 1,
        ).lastInsertRowid;
        run(
          db,
          'INSERT INTO class_students (lesson_id, student_id, type, status, created_at) VALUES (?, ?, ?, ?, ?)',
          lesson,
          student,
          'buy',
          i === 5 ? 4 : 8,
          o.now,
        );
      });
    }
  }
}

export function seedStudy(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  for (const [id, name] of Object.entries(SUBJECT_NAMES))
    run(db, 'INSERT OR IGNORE INTO subjects (id, name) VALUES (?, ?)', Number(id), name);

  pastTermCourses(db, o, today);

  // An enrolment for every course a student has bought lessons of, in the slot of its first lesson.
  const seats = all<{ course_id: number; student_id: number; date: string; start_time: string; end_time: string }>(
    db,
    `SELECT l.course_id, cs.student_id, l.date, l.start_time, l.end_time FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
     WHERE cs.type = 'buy' ORDER BY cs.student_id, l.course_id, l.date, l.start_time`,
  );
  for (const s of seats) {
    run(
      db,
      'INSERT OR IGNORE INTO course_students (course_id, student_id, time_name, start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      s.course_id,
      s.student_id,
      slotName(s.date, s.start_time),
      s.start_time,
      s.end_time,
      o.now,
    );
  }

  // Plans for the courses taught in numbered periods ("第3讲 …"); one-off and camp lessons have none.
  const periods = all<{ course_id: number; period_no: number; content: string; subject_id: number }>(
    db,
    `SELECT l.course_id, l.period_no, l.content, c.subject_id FROM lessons l JOIN courses c ON c.id = l.course_id
     WHERE l.content LIKE '第%讲 %' ORDER BY l.course_id, l.period_no`,
  );
  for (const p of periods) {
    const topic = p.content.replace(/^第\d+讲 /, '');
    const focus = PLAN_FOCUS[p.subject_id] ?? PLAN_FOCUS[SUBJECTS.math];
    // Now and then a plan entry that has a title but no content written yet.
    const content = p.period_no % 9 === 4 ? null : `${topic}，${focus[p.period_no % focus.length]}`;
    run(
      db,
      'INSERT OR IGNORE INTO course_plan_details (course_id, period_no, title, content) VALUES (?, ?, ?, ?)',
      p.course_id,
      p.period_no,
      p.content,
      content,
    );
  }

  // Remarks on most lessons a student attended.
  const attended = all<{ id: number }>(
    db,
    `SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
     WHERE cs.type = 'buy' AND cs.status IN (3, 8) AND l.date <= ? ORDER BY cs.id`,
    today,
  );
  attended.forEach(({ id }, i) => {
    if (i % 4 === 3) return;
    const rated = i % 3 === 0;
    run(
      db,
      'INSERT OR IGNORE INTO class_feedback (class_student_id, serious_degree, student_comment, comment_from_student, degree_from_student) VALUES (?, ?, ?, ?, ?)',
      id,
      3.5 + (i % 4) * 0.5,
      REMARKS[i % REMARKS.length],
      rated ? '老师讲得很清楚，我学会了。' : null,
      rated ? 5 : null,
    );
  });
}
