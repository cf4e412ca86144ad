// Demo course reviews: 李子轩 wrote many over the past months (half stars, empty and long
// comments, read or not by the centre) and may review his courses again this month; 李梓涵 has
// reviewed every course she may review this month; 陈思远 has written none.
import { monthKey, reviewableCourses } from '../../records/course_reviews';
import { dateTimeText } from '../../util/time';
import { all, one, run, type Db } from '../stmt';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';

const COMMENTS = [
  '老师讲得很清楚，孩子回家能自己复述例题。',
  '',
  '课堂节奏有点快，希望多留一些练习时间。',
  '孩子很喜欢这门课，每次上完都很开心。',
  '作业批改很及时，评语也很具体，谢谢老师！',
  '',
  '这学期孩子进步很大，从一开始不敢举手到现在能主动回答问题，老师在课堂上给了很多鼓励。' +
    '课后的练习题难度也循序渐进，错题讲解特别细致。希望下学期还能继续跟着这位老师学习，' +
    '也希望能多安排一些小组讨论，让孩子们互相交流解题思路。总之非常满意，感谢老师们的付出！',
  '教室有点冷，希望能调高空调温度。',
  '上课内容和学校进度衔接得很好。',
];

const STARS = [5, 4.5, 4, 3.5, 5, 3, 4.5, 2.5, 5, 4];

function studentId(db: Db, no: string): number | undefined {
  return one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', no)?.id;
}

/** "yyyy-MM" `back` months before `month`. */
function monthsBefore(month: string, back: number): string {
  const [y, m] = month.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 - back, 1));
  return d.toISOString().slice(0, 7);
}

function insert(db: Db, student: number, course: number, star: number, content: string, isRead: number, month: string, at: string): void {
  run(
    db,
    'INSERT OR IGNORE INTO course_reviews (student_id, course_id, star, content, is_read, month, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    student,
    course,
    star,
    content,
    isRead,
    month,
    at,
  );
}

export function seedReviews(db: Db, o: SeedOptions): void {
  const thisMonth = monthKey(o.now, o.timeZone);
  const now = dateTimeText(o.now, o.timeZone);

  // 李子轩: three reviews in each of the past eight months, over all the courses he took.
  const ziXuan = studentId(db, DEMO_STUDENTS.ziXuan);
  if (ziXuan !== undefined) {
    const courses = all<{ course_id: number }>(db, 'SELECT course_id FROM course_students WHERE student_id = ? ORDER BY id', ziXuan).map(
      (r) => r.course_id,
    );
    let n = 0;
    for (let back = 1; back <= 8 && courses.length > 0; back++) {
      const month = monthsBefore(thisMonth, back);
      for (let k = 0; k < Math.min(3, courses.length); k++, n++) {
        const course = courses[(back + k) % courses.length];
        const at = `${month}-${String(5 + k * 7).padStart(2, '0')} ${String(18 + k).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`;
        insert(db, ziXuan, course, STARS[n % STARS.length], COMMENTS[n % COMMENTS.length], back > 2 || k === 0 ? 1 : 0, month, at);
      }
    }
  }

  // 李梓涵: everything she may review is reviewed already this month.
  const ziHan = studentId(db, DEMO_STUDENTS.ziHan);
  if (ziHan !== undefined) {
    const at = dateTimeText(o.now - 60 * 60 * 1000, o.timeZone);
    const reviewedAt = at.slice(0, 7) === thisMonth ? at : `${thisMonth}-01 00:00:00`;
    reviewableCourses(db, ziHan, now, thisMonth).forEach((c, i) => {
      insert(db, ziHan, c.course_id, STARS[i % STARS.length], COMMENTS[(i + 3) % COMMENTS.length], 0, thisMonth, reviewedAt);
    });
  }
}
