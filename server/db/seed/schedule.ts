// Demo timetable: weekly courses of every demo student over the months around the seed day, with
// lessons in every status, busy days of more than four lessons, trial and unbought lessons, and
// plenty of days without any.
import { addDays, dayKey } from '../../util/time';
import { one, run, type Db } from '../stmt';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';

/**
 * The numbers are stored as they stand in courses.subject_id, so changing one changes the subject
 * of each course seeded with it.
 */
export const SUBJECTS = { math: 1, english: 2, chinese: 3, science: 4, coding: 5 } as const;

/**
 * Picks a lesson's starting status in seedSchedule: 'trial' gives 10 and 'notBuy' 2 whatever the
 * date, while 'buy' depends on whether the day has passed. The leaving and points seeders look at
 * 'buy' seats only.
 */
type LessonType = 'buy' | 'trial' | 'notBuy';

/**
 * One course that repeats on a fixed weekday. Each entry becomes its own row in courses, so the
 * trial and the unbought science lessons are two courses although they share room, time and
 * teacher.
 */
interface Weekly {
  name: string;
  subject: number;
  teacher: string;
  /** 0 = Sunday. */
  weekday: number;
  /**
   * Times are zero-padded "HH:MM:SS" text, because lessons of one day are ordered by comparing
   * these strings; "9:00:00" would sort after "10:00:00".
   */
  start: string;
  end: string;
  room: string;
  section: string;
  /**
   * Must hold at least one topic. Weekly lessons cycle through the list by lesson number, while a
   * lesson of the seed day takes the first entry only.
   */
  topics: readonly string[];
  /** Only the lessons between these day offsets from the seed day (default: the whole window). */
  days?: readonly [number, number];
  type?: LessonType;
}

interface StudentPlan {
  /**
   * Matched against students.student_no; a plan whose number finds no student is skipped whole.
   */
  no: string;
  weekly: Weekly[];
  /** Lessons on the seed day itself, so the timetable opens on a day with cards. */
  today: Omit<Weekly, 'weekday'>[];
  /** Which Sunday (1st, 2nd…) of each month is the intensive day with more lessons than dots. */
  busySunday?: number;
}

/**
 * The topic lists are shared between students. Each course counts its own lessons, so each starts
 * at the first topic and begins again when the list runs out.
 */
const MATH = [
  '分数的意义与性质',
  '分数加减混合运算',
  '长方体和正方体',
  '因数与倍数',
  '简易方程',
  '多边形的面积',
  '可能性',
  '数学广角：找次品',
];
const ENGLISH = [
  'Unit 1 My day',
  'Unit 2 My favourite season',
  'Unit 3 My school calendar',
  'Unit 4 When is the art show?',
  'Unit 5 Whose dog is it?',
  'Unit 6 Work quietly!',
  'Reading Club',
  'Review & Speaking',
];
const CHINESE = [
  '记叙文的开头与结尾',
  '人物描写：抓住细节',
  '古诗词诵读',
  '说明文的说明方法',
  '缩写与扩写',
  '读后感怎么写',
  '文言文入门',
  '整本书阅读：《草房子》',
];
const SCIENCE = ['神奇的磁铁', '水的三态变化', '简单电路', '植物的一生', '声音的传播', '光的反射'];
const CODING = ['认识 Scratch 舞台', '循环与重复', '条件判断', '变量与计分', '角色对话', '小游戏设计'];
const PHONICS = ['字母 Aa–Ee', '字母 Ff–Jj', '短元音 a', '短元音 e', '辅音组合 sh/ch', '绘本共读'];
const READING = ['《猜猜我有多爱你》', '《大卫，不可以》', '《好饿的毛毛虫》', '《我爸爸》', '《月亮，生日快乐》', '《小房子》'];

const JINGAN = '静安寺校区';
const PEOPLE = '人民广场校区';
const XUHUI = '徐汇滨江校区';

/**
 * The position of an entry in `weekly` matters: its past lessons start with status 8 at an even
 * index and 3 at an odd one. For the first student, maths (0) and Chinese (2) get 8, English (1)
 * gets 3.
 */
const PLANS: StudentPlan[] = [
  {
    no: DEMO_STUDENTS.ziXuan,
    weekly: [
      {
        name: '五年级数学思维',
        subject: SUBJECTS.math,
        teacher: '刘晓燕',
        weekday: 6,
        start: '09:00:00',
        end: '10:30:00',
        room: '301',
        section: JINGAN,
        topics: MATH,
      },
      {
        name: '英语阅读 L4',
        subject: SUBJECTS.english,
        teacher: '孙浩',
        weekday: 6,
        start: '13:30:00',
        end: '15:00:00',
        room: '205',
        section: JINGAN,
        topics: ENGLISH,
      },
      {
        name: '语文阅读与写作',
        subject: SUBJECTS.chinese,
        teacher: '陈静',
        weekday: 3,
        start: '18:30:00',
        end: '20:00:00',
        room: '302',
        section: PEOPLE,
        topics: CHINESE,
      },
      {
        name: '科学实验课（试听）',
        subject: SUBJECTS.science,
        teacher: '周明',
        weekday: 0,
        start: '10:00:00',
        end: '11:30:00',
        room: '实验室 1',
        section: XUHUI,
        topics: SCIENCE,
        days: [-21, 7],
        type: 'trial',
      },
      {
        name: '科学实验课',
        subject: SUBJECTS.science,
        teacher: '周明',
        weekday: 0,
        start: '10:00:00',
        end: '11:30:00',
        room: '实验室 1',
        section: XUHUI,
        topics: SCIENCE,
        days: [8, 35],
        type: 'notBuy',
      },
    ],
    today: [
      {
        name: '数学一对一辅导',
        subject: SUBJECTS.math,
        teacher: '刘晓燕',
        start: '16:00:00',
        end: '17:00:00',
        room: '一对一 3',
        section: JINGAN,
        topics: ['错题精讲：分数应用题'],
      },
      {
        name: '英语口语小班',
        subject: SUBJECTS.english,
        teacher: '孙浩',
        start: '19:00:00',
        end: '20:00:00',
        room: '206',
        section: JINGAN,
        topics: ['Talking about hobbies'],
      },
    ],
    busySunday: 2,
  },
  {
    no: DEMO_STUDENTS.ziHan,
    weekly: [
      {
        name: '二年级趣味数学',
        subject: SUBJECTS.math,
        teacher: '刘晓燕',
        weekday: 0,
        start: '09:00:00',
        end: '10:00:00',
        room: '105',
        section: JINGAN,
        topics: MATH,
      },
      {
        name: '自然拼读',
        subject: SUBJECTS.english,
        teacher: '孙浩',
        weekday: 2,
        start: '17:00:00',
        end: '18:00:00',
        room: '108',
        section: JINGAN,
        topics: PHONICS,
      },
      {
        name: '绘本阅读',
        subject: SUBJECTS.chinese,
        teacher: '陈静',
        weekday: 5,
        start: '17:30:00',
        end: '18:30:00',
        room: '阅读角',
        section: JINGAN,
        topics: READING,
      },
    ],
    today: [
      {
        name: '书法启蒙',
        subject: SUBJECTS.chinese,
        teacher: '陈静',
        start: '15:30:00',
        end: '16:30:00',
        room: '书法教室',
        section: JINGAN,
        topics: ['基本笔画：横与竖'],
      },
    ],
  },
  {
    no: DEMO_STUDENTS.siYuan,
    weekly: [
      {
        name: '初一数学同步提高',
        subject: SUBJECTS.math,
        teacher: '刘晓燕',
        weekday: 6,
        start: '08:00:00',
        end: '10:00:00',
        room: 'A201',
        section: XUHUI,
        topics: MATH,
      },
      {
        name: '初一英语语法',
        subject: SUBJECTS.english,
        teacher: '孙浩',
        weekday: 4,
        start: '18:00:00',
        end: '19:30:00',
        room: 'A203',
        section: XUHUI,
        topics: ENGLISH,
      },
      {
        name: '物理先修',
        subject: SUBJECTS.science,
        teacher: '周明',
        weekday: 0,
        start: '14:00:00',
        end: '16:00:00',
        room: '实验室 2',
        section: XUHUI,
        topics: SCIENCE,
      },
    ],
    today: [
      {
        name: '编程思维',
        subject: SUBJECTS.coding,
        teacher: '周明',
        start: '18:30:00',
        end: '20:00:00',
        room: '机房',
        section: XUHUI,
        topics: CODING,
      },
    ],
    busySunday: 1,
  },
  {
    no: DEMO_STUDENTS.yiNuo,
    weekly: [
      {
        name: '六年级数学',
        subject: SUBJECTS.math,
        teacher: '刘晓燕',
        weekday: 6,
        start: '10:00:00',
        end: '11:30:00',
        room: '303',
        section: PEOPLE,
        topics: MATH,
      },
      {
        name: '英语听说',
        subject: SUBJECTS.english,
        teacher: '孙浩',
        weekday: 1,
        start: '18:00:00',
        end: '19:00:00',
        room: '207',
        section: PEOPLE,
        topics: ENGLISH,
      },
    ],
    today: [],
  },
];

/** The intensive day's six lessons, more than the four dots a day can show. */
const BUSY_DAY: ReadonlyArray<Omit<Weekly, 'weekday' | 'topics'> & { topic: string }> = [
  {
    name: '周末集训营·数学',
    subject: SUBJECTS.math,
    teacher: '刘晓燕',
    start: '08:30:00',
    end: '09:45:00',
    room: '多功能厅',
    section: JINGAN,
    topic: '速算与巧算',
  },
  {
    name: '周末集训营·英语',
    subject: SUBJECTS.english,
    teacher: '孙浩',
    start: '10:00:00',
    end: '11:15:00',
    room: '多功能厅',
    section: JINGAN,
    topic: 'Phonics Games',
  },
  {
    name: '周末集训营·语文',
    subject: SUBJECTS.chinese,
    teacher: '陈静',
    start: '13:00:00',
    end: '14:15:00',
    room: '多功能厅',
    section: JINGAN,
    topic: '成语接龙与故事',
  },
  {
    name: '周末集训营·科学',
    subject: SUBJECTS.science,
    teacher: '周明',
    start: '14:30:00',
    end: '15:45:00',
    room: '实验室 1',
    section: JINGAN,
    topic: '小小火山',
  },
  {
    name: '周末集训营·编程',
    subject: SUBJECTS.coding,
    teacher: '周明',
    start: '16:00:00',
    end: '17:15:00',
    room: '机房',
    section: JINGAN,
    topic: '画出彩虹',
  },
  {
    name: '周末集训营·总结',
    subject: SUBJECTS.math,
    teacher: '刘晓燕',
    start: '18:30:00',
    end: '19:30:00',
    room: '多功能厅',
    section: JINGAN,
    topic: '学习成果展示',
  },
];
/** The busy day's lesson whose status is not set yet (a black dot). */
const BUSY_UNSET = 1;

// The leave statuses (17 an application, 18–21 the approved kinds) come with their leave from the
// leaving seeder, never on their own.
/** Statuses that mark a past lesson that did not go as planned, spread over the weeks before the seed day. */
const PAST_SPECIAL = [4, 5, 6, 7, 9, 11, 12, 13, 14, 15, 16, 22];
/** And what a coming lesson can already be. */
const FUTURE_SPECIAL = [12, 13, 11, 6];

/**
 * Builds the date in UTC and reads it back in UTC, so the time zone of the host cannot move it to
 * a neighbouring day. "2024-03-10" gives 0, a Sunday.
 */
function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/**
 * First day of the month `deltaMonths` away. Date.UTC carries a month outside 0–11 into the next
 * or previous year: "2024-02-15" with -3 asks for month -2 of 2024 and gives "2023-11-01".
 */
function monthStart(day: string, deltaMonths: number): string {
  const [y, m] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + deltaMonths, 1)).toISOString().slice(0, 10);
}

/** The nth Sunday of each month in [first, last]. */
function nthSundays(first: string, last: string, n: number): Set<string> {
  const out = new Set<string>();
  // Sundays seen so far per "yyyy-MM". Counting starts at `first`, so `first` has to be the start
  // of a month for the count of that month to be right.
  const counts = new Map<string, number>();
  // Days are zero-padded "yyyy-MM-dd" text, so comparing them as strings compares them as dates.
  for (let d = first; d <= last; d = addDays(d, 1)) {
    if (weekday(d) !== 0) continue;
    const month = d.slice(0, 7);
    const k = (counts.get(month) ?? 0) + 1;
    counts.set(month, k);
    // A month with fewer than n Sundays adds nothing, which can happen only for n = 5 or more when
    // the month is whole.
    if (k === n) out.add(d);
  }
  return out;
}

/**
 * A lesson and the student's place in it, held in memory until the plan is complete. Statuses are
 * overwritten and lessons put in date order before anything is written to lessons and
 * class_students.
 */
interface Seat {
  course: number;
  date: string;
  start: string;
  end: string;
  teacher: number | null;
  room: string;
  content: string;
  type: LessonType;
  /**
   * Null is stored as it is and means that no status has been set.
   */
  status: number | null;
  /** Weekly lessons may get one of the special statuses. */
  special: boolean;
}

/**
 * For each student, collects all lessons as seats, replaces some statuses, then sorts, numbers and
 * inserts them. Students and teachers must be in the database already. The leaving and points
 * seeders pick bought seats from class_students by status, so they find these lessons only when
 * they run afterwards.
 */
export function seedSchedule(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  // Whole months, three either side, so every page the calendar can reach has its lessons.
  const first = monthStart(today, -3);
  // The day before the first of the fourth month ahead, which is the last day of the third. A seed
  // day of 2024-05-15 gives a window from 2024-02-01 to 2024-08-31, seven whole months.
  const last = addDays(monthStart(today, 4), -1);
  // An unknown name gives null, and the course or lesson is then stored without a teacher.
  const teacherId = (name: string) => one<{ id: number }>(db, 'SELECT id FROM teachers WHERE name = ?', name)?.id ?? null;
  // The semester containing the seed day is used for each course, even though the lessons reach
  // months beyond it; where semesters overlap, the lowest id wins.
  const semester =
    one<{ id: number }>(db, 'SELECT id FROM semesters WHERE start_date <= ? AND end_date >= ? ORDER BY id LIMIT 1', today, today)?.id ??
    null;

  // Adds a course and returns its id. The number of lessons is not known yet, so all_period is
  // filled in by the update at the end of each plan.
  const insertCourse = (c: Pick<Weekly, 'name' | 'subject' | 'teacher' | 'room' | 'section'>) =>
    Number(
      run(
        db,
        'INSERT INTO courses (name, subject_id, teacher_id, semester_id, section_name, room_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        c.name,
        c.subject,
        teacherId(c.teacher),
        semester,
        c.section,
        c.room,
        o.now,
      ).lastInsertRowid,
    );

  for (const plan of PLANS) {
    const student = one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', plan.no)?.id;
    if (student === undefined) continue;
    const seats: Seat[] = [];

    plan.weekly.forEach((w, i) => {
      const course = insertCourse(w);
      // Both offsets are inclusive. With [-21, 7] and [8, 35] the trial ends the day before the
      // unbought course begins, so the two never share a Sunday.
      const from = w.days === undefined ? first : addDays(today, w.days[0]);
      const to = w.days === undefined ? last : addDays(today, w.days[1]);
      let n = 0;
      // Clamps the entry's own range to the window at both ends, so no lesson falls in a month
      // outside it.
      for (let d = from < first ? first : from; d <= to && d <= last; d = addDays(d, 1)) {
        if (weekday(d) !== w.weekday) continue;
        const type = w.type ?? 'buy';
        // The seed day itself counts as still to come, so a bought lesson on it starts with 1.
        // Statuses 3 and 8 on bought seats are the ones the leaving and points seeders select as
        // attended.
        const status = type === 'trial' ? 10 : type === 'notBuy' ? 2 : d < today ? (i % 2 === 0 ? 8 : 3) : 1;
        seats.push({
          course,
          date: d,
          start: w.start,
          end: w.end,
          teacher: teacherId(w.teacher),
          room: w.room,
          content: `第${n + 1}讲 ${w.topics[n % w.topics.length]}`,
          type,
          status,
          special: type === 'buy',
        });
        // Counts lessons, not days. With eight topics the ninth lesson has n = 8, so it is titled
        // 第9讲 and takes topic 0 again.
        n++;
      }
    });

    for (const t of plan.today) {
      const course = insertCourse(t);
      // With `special` false these lessons stay out of both passes below and keep status 1.
      seats.push({
        course,
        date: today,
        start: t.start,
        end: t.end,
        teacher: teacherId(t.teacher),
        room: t.room,
        content: t.topics[0],
        type: 'buy',
        status: 1,
        special: false,
      });
    }

    if (plan.busySunday !== undefined) {
      // Created once per student and reused on each busy Sunday, so each of the six courses has
      // one lesson a month rather than a new course each time.
      const courses = BUSY_DAY.map((b) => insertCourse(b));
      for (const d of nthSundays(first, last, plan.busySunday)) {
        BUSY_DAY.forEach((b, i) => {
          seats.push({
            course: courses[i],
            date: d,
            start: b.start,
            end: b.end,
            teacher: teacherId(b.teacher),
            room: b.room,
            content: b.topic,
            type: 'buy',
            status: i === BUSY_UNSET ? null : d < today ? 8 : 1,
            special: false,
          });
        });
      }
    }

    // The other outcomes are spread evenly over the weekly lessons before today (nearest first), so
    // they fall on different courses and weeks; every fifth lesson to come has one too.
    const past = seats
      .filter((s) => s.special && s.date < today)
      .sort((a, b) => (a.date === b.date ? b.start.localeCompare(a.start) : b.date.localeCompare(a.date)));
    // At least 1, so that the rounded-down positions are all different and no status overwrites
    // another. With 30 past lessons the step is 2.5 and the positions run 0, 2, 5, 7 … 27.
    const step = Math.max(1, past.length / PAST_SPECIAL.length);
    PAST_SPECIAL.forEach((status, j) => {
      const s = past[Math.floor(j * step)];
      // With fewer past lessons than statuses the later positions find nothing and those statuses
      // are left out. The filtered list holds the same objects as `seats`, so the change reaches
      // the rows inserted below.
      if (s) s.status = status;
    });
    const coming = seats
      .filter((s) => s.special && s.date >= today)
      .sort((a, b) => a.date.localeCompare(b.date) || a.start.localeCompare(b.start));
    coming.forEach((s, k) => {
      // Positions 2, 7, 12 and 17 get 12, 13, 11 and 6, and position 22 starts over with 12. The
      // remainder test keeps (k - 2) / 5 a whole number, as an array index must be.
      if (k % 5 === 2) s.status = FUTURE_SPECIAL[((k - 2) / 5) % FUTURE_SPECIAL.length];
    });

    // Has to come before the numbering: seats were added course by course, and period_no is meant
    // to follow the calendar.
    seats.sort((a, b) => a.date.localeCompare(b.date) || a.start.localeCompare(b.start));
    // Lessons numbered so far per course id; once the loop is done, each value is that course's
    // total.
    const periods = new Map<number, number>();
    for (const s of seats) {
      const period = (periods.get(s.course) ?? 0) + 1;
      periods.set(s.course, period);
      // Each seat gets a lesson row of its own, so demo students never share a lesson even where
      // their timetables look alike.
      const lesson = run(
        db,
        'INSERT INTO lessons (course_id, date, start_time, end_time, teacher_id, room_name, content, period_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        s.course,
        s.date,
        s.start,
        s.end,
        s.teacher,
        s.room,
        s.content,
        period,
      ).lastInsertRowid;
      run(
        db,
        'INSERT INTO class_students (lesson_id, student_id, type, status, created_at) VALUES (?, ?, ?, ?, ?)',
        lesson,
        student,
        s.type,
        s.status,
        o.now,
      );
    }
    // Unbought and trial lessons count towards the total of their course like any other.
    for (const [course, count] of periods) run(db, 'UPDATE courses SET all_period = ? WHERE id = ?', count, course);
  }
}
