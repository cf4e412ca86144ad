import { rebuildSeatIndex, seatIndexSchema } from './seat_index';
import { keptVersionsSchema } from './kept_versions';
import type { Db } from './stmt';

// Every statement is idempotent, so a data dir made by an older build gains new tables at start.
// A feature that needs tables appends its statements to `schema` (or pushes its own list here).
export const schema: string[] = [
  `CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,

  // A phone number that can log in; the same phone may act as a parent and as a student.
  `CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT,
    password_salt TEXT,
    last_student_id INTEGER REFERENCES students(id) ON DELETE SET NULL,
    last_login_at INTEGER,
    created_at INTEGER NOT NULL
  )`,

  `CREATE TABLE IF NOT EXISTS teachers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    subject TEXT,
    is_head_teacher INTEGER NOT NULL DEFAULT 0
  )`,

  `CREATE TABLE IF NOT EXISTS students (
    id INTEGER PRIMARY KEY,
    student_no TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    gender INTEGER NOT NULL DEFAULT 0,
    birthday TEXT,
    faceurl TEXT,
    signature TEXT,
    school_name TEXT NOT NULL DEFAULT '',
    grade_name TEXT NOT NULL DEFAULT '',
    class_name TEXT NOT NULL DEFAULT '',
    head_teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  )`,

  // Which students a phone may act for, per identity ("parent" or "student").
  `CREATE TABLE IF NOT EXISTS account_students (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    identity TEXT NOT NULL CHECK (identity IN ('parent', 'student')),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, student_id, identity)
  )`,
  `CREATE INDEX IF NOT EXISTS account_students_student ON account_students (student_id, identity)`,

  // Login tokens, kept only as their SHA-256; the bound student is what every later call acts for.
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    student_id INTEGER REFERENCES students(id) ON DELETE SET NULL,
    identity TEXT CHECK (identity IN ('parent', 'student')),
    tpns_token TEXT NOT NULL DEFAULT '',
    equipment_type TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS sessions_account ON sessions (account_id)`,
  `CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at)`,

  // SMS codes: only the newest row of a phone can be used; state active | used | dead | replaced.
  `CREATE TABLE IF NOT EXISTS sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'active',
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, created_at)`,

  `CREATE TABLE IF NOT EXISTS semesters (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS student_semesters (
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    semester_id INTEGER NOT NULL REFERENCES semesters(id) ON DELETE CASCADE,
    PRIMARY KEY (student_id, semester_id)
  )`,

  // Courses and their scheduled lessons ("classes"); a student's seat in one lesson is a class_students row,
  // whose id is the "class-student id" the app opens a lesson with.
  `CREATE TABLE IF NOT EXISTS courses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    subject_id INTEGER NOT NULL,
    teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
    semester_id INTEGER REFERENCES semesters(id) ON DELETE SET NULL,
    section_name TEXT NOT NULL DEFAULT '',
    room_name TEXT NOT NULL DEFAULT '',
    all_period INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS lessons (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
    room_name TEXT,
    content TEXT NOT NULL DEFAULT '',
    period_no INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS lessons_course ON lessons (course_id, date)`,
  `CREATE INDEX IF NOT EXISTS lessons_date ON lessons (date, start_time)`,
  // type "buy" for a bought seat (others: "trial", "notBuy"); status is the lesson-status number, NULL when unset.
  `CREATE TABLE IF NOT EXISTS class_students (
    id INTEGER PRIMARY KEY,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    type TEXT NOT NULL DEFAULT 'buy',
    status INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (lesson_id, student_id)
  )`,
  `CREATE INDEX IF NOT EXISTS class_students_student ON class_students (student_id, lesson_id)`,

  // Study and homework.
  `CREATE TABLE IF NOT EXISTS subjects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  )`,
  // A student's enrolment in a course (the app's "course_student_id") and the weekly slot it meets in.
  `CREATE TABLE IF NOT EXISTS course_students (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    time_name TEXT NOT NULL DEFAULT '',
    start_time TEXT,
    end_time TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (course_id, student_id)
  )`,
  `CREATE INDEX IF NOT EXISTS course_students_student ON course_students (student_id, course_id)`,
  // The course's teaching plan, one entry per period: a lesson teaches the entry of its period_no.
  `CREATE TABLE IF NOT EXISTS course_plan_details (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    period_no INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT,
    UNIQUE (course_id, period_no)
  )`,
  // The teacher's remarks on a student in one lesson, and the student's own rating of the lesson.
  `CREATE TABLE IF NOT EXISTS class_feedback (
    class_student_id INTEGER PRIMARY KEY REFERENCES class_students(id) ON DELETE CASCADE,
    serious_degree REAL,
    student_comment TEXT,
    comment_from_student TEXT,
    degree_from_student REAL
  )`,
  // Homework set in a lesson, for everyone in it.
  `CREATE TABLE IF NOT EXISTS lesson_homework (
    lesson_id INTEGER PRIMARY KEY REFERENCES lessons(id) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  // One student's homework of one lesson: submitted while it has files, corrected once scored.
  `CREATE TABLE IF NOT EXISTS student_homework (
    id INTEGER PRIMARY KEY,
    class_student_id INTEGER NOT NULL UNIQUE REFERENCES class_students(id) ON DELETE CASCADE,
    score REAL,
    evaluate TEXT NOT NULL DEFAULT '',
    submitted_at INTEGER,
    corrected_at INTEGER,
    created_at INTEGER NOT NULL
  )`,
  // Files are kept as server-relative paths ("/cos/qinghe-app/…"); answers put the public base in front.
  `CREATE TABLE IF NOT EXISTS student_homework_photos (
    id INTEGER PRIMARY KEY,
    student_homework_id INTEGER NOT NULL REFERENCES student_homework(id) ON DELETE CASCADE,
    photo TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS student_homework_photos_homework ON student_homework_photos (student_homework_id, id)`,
  // Which homework the student has opened from which list (1 this week, 2 overdue, 3 feedback).
  `CREATE TABLE IF NOT EXISTS homework_reads (
    class_student_id INTEGER NOT NULL REFERENCES class_students(id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    read_at INTEGER NOT NULL,
    PRIMARY KEY (class_student_id, type)
  )`,

  // Notices the centre sends a family about one student; unread while read_at is NULL.
  `CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS messages_student ON messages (student_id, id)`,
  // Leaves: a pending application for a lesson to come (its seat's status is 17 meanwhile) or a
  // leave the centre approved (leave_type: the lesson-status number of its kind, 18–21); read_at
  // marks an approved leave opened in the app.
  `CREATE TABLE IF NOT EXISTS leaves (
    id INTEGER PRIMARY KEY,
    class_student_id INTEGER NOT NULL UNIQUE REFERENCES class_students(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    state TEXT NOT NULL CHECK (state IN ('pending', 'approved')),
    leave_type INTEGER,
    reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    read_at INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS leaves_student ON leaves (student_id, state)`,
  // A student's head teachers besides the one on the student's own record.
  `CREATE TABLE IF NOT EXISTS student_head_teachers (
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (student_id, teacher_id)
  )`,
  // Complaints a family filed; a course complaint names its subject and lessons (in the order picked).
  `CREATE TABLE IF NOT EXISTS complaints (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
    content TEXT NOT NULL,
    subject_id INTEGER,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS complaint_lessons (
    complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    class_student_id INTEGER NOT NULL REFERENCES class_students(id) ON DELETE CASCADE,
    PRIMARY KEY (complaint_id, position)
  )`,

  // The dictionary the word trainer draws on, and each student's word-book plans.
  `CREATE TABLE IF NOT EXISTS dict_words (
    id INTEGER PRIMARY KEY,
    english_word TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phonetic TEXT,
    english_meaning TEXT,
    example_english TEXT,
    example_chinese TEXT,
    is_phrase INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS dict_meanings (
    id INTEGER PRIMARY KEY,
    word_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
    ord INTEGER NOT NULL,
    speech TEXT,
    speech_id INTEGER,
    chinese_meaning TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS dict_meanings_word ON dict_meanings (word_id, ord)`,
  // Look- or sound-alike words of other meanings: the wrong options of a question.
  `CREATE TABLE IF NOT EXISTS dict_alikes (
    word_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
    alike_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
    ord INTEGER NOT NULL,
    PRIMARY KEY (word_id, alike_id)
  )`,
  `CREATE TABLE IF NOT EXISTS word_books (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS word_book_words (
    book_id INTEGER NOT NULL REFERENCES word_books(id) ON DELETE CASCADE,
    word_id INTEGER NOT NULL REFERENCES dict_words(id) ON DELETE CASCADE,
    ord INTEGER NOT NULL,
    PRIMARY KEY (book_id, word_id)
  )`,
  // schema_id 1: earlier days' leftovers can join today; 2: fixed; 3: the student sets words per day.
  `CREATE TABLE IF NOT EXISTS word_plans (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    book_id INTEGER NOT NULL REFERENCES word_books(id),
    schema_id INTEGER NOT NULL,
    words_per_day INTEGER NOT NULL CHECK (words_per_day >= 1),
    is_current INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS word_plans_student ON word_plans (student_id, is_current)`,
  // One day's list of a plan. A list of an earlier day may join the list of a later day once.
  `CREATE TABLE IF NOT EXISTS word_plan_days (
    id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES word_plans(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    joined_day TEXT,
    UNIQUE (plan_id, day)
  )`,
  `CREATE INDEX IF NOT EXISTS word_plan_days_joined ON word_plan_days (plan_id, joined_day)`,
  // A word of a plan; its id is what progress reports name. 5 correct answers finish it.
  `CREATE TABLE IF NOT EXISTS word_plan_words (
    id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES word_plans(id) ON DELETE CASCADE,
    word_id INTEGER NOT NULL REFERENCES dict_words(id),
    ord INTEGER NOT NULL,
    plan_day_id INTEGER REFERENCES word_plan_days(id) ON DELETE SET NULL,
    studyed_times INTEGER NOT NULL DEFAULT 0 CHECK (studyed_times BETWEEN 0 AND 5),
    UNIQUE (plan_id, word_id)
  )`,
  `CREATE INDEX IF NOT EXISTS word_plan_words_day ON word_plan_words (plan_day_id)`,
  `CREATE INDEX IF NOT EXISTS word_plan_words_plan ON word_plan_words (plan_id, plan_day_id, ord)`,
  // The student phone the centre recorded for a student: the only phone that may bind it.
  `CREATE TABLE IF NOT EXISTS student_phones (
    student_id INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
    phone TEXT NOT NULL
  )`,
  // Files uploaded to the object store and the file store, with the account that uploaded them.
  `CREATE TABLE IF NOT EXISTS uploads (
    path TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,

  // Points: a wallet of 青币 (integral) and 青钻 (diamond) per student that never goes below 0,
  // and a ledger of every credit and spend. Task credits carry their kind; `ref` names what earned
  // one (a homework, an upload) so the same thing never pays twice. `day` is the centre's date.
  `CREATE TABLE IF NOT EXISTS wallets (
    student_id INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
    integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
    diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0)
  )`,
  `CREATE TABLE IF NOT EXISTS integral_ledger (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    currency INTEGER NOT NULL CHECK (currency IN (1, 2)),
    amount INTEGER NOT NULL,
    reason TEXT NOT NULL,
    task_kind INTEGER,
    ref INTEGER,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS integral_ledger_day ON integral_ledger (student_id, day)`,
  `CREATE INDEX IF NOT EXISTS integral_ledger_task ON integral_ledger (student_id, task_kind, day)`,
  `CREATE UNIQUE INDEX IF NOT EXISTS integral_ledger_ref ON integral_ledger (student_id, task_kind, ref) WHERE ref IS NOT NULL`,
  `CREATE TABLE IF NOT EXISTS sign_ins (
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (student_id, day)
  )`,
  // The 青商城: goods priced in 青币 (integral >= 1) or else in 青钻; num is the stock left,
  // limit_count how many one student may have (0: no limit). Exchanges start 1 (to collect), then 2.
  `CREATE TABLE IF NOT EXISTS goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sub_name TEXT NOT NULL DEFAULT '',
    category_id INTEGER,
    category_name TEXT,
    cover TEXT NOT NULL DEFAULT '[]',
    can_withdrawal INTEGER NOT NULL DEFAULT 0,
    integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
    diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
    price INTEGER NOT NULL DEFAULT 0,
    num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
    limit_count INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS goods_exchanges (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    currency_type INTEGER NOT NULL CHECK (currency_type IN (1, 2)),
    amount INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS goods_exchanges_student ON goods_exchanges (student_id, status, id)`,
  // School work handed in as photos: kind 1 校内作业, 2 校内进度, 3 考试试卷.
  `CREATE TABLE IF NOT EXISTS school_homework (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL CHECK (category_id IN (1, 2, 3)),
    subject_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS school_homework_photos (
    id INTEGER PRIMARY KEY,
    school_homework_id INTEGER NOT NULL REFERENCES school_homework(id) ON DELETE CASCADE,
    photo TEXT NOT NULL
  )`,
  // Coupons. A coupon is what the centre issues (type 0 discount, 1 cash, 3 course-enrolment
  // discount; valid from start_date to end_date, centre time); an offer puts one on offer to one
  // student for a while, optionally as part of a campaign with a picture; a student coupon is one
  // the student redeemed (once per student and coupon). used_at marks it spent; is_used is the
  // staff's verification mark (0 verified, 1 used, 2 not verified yet).
  `CREATE TABLE IF NOT EXISTS coupons (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (0, 1, 3)),
    discount REAL NOT NULL,
    name TEXT NOT NULL,
    tag TEXT,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS coupon_campaigns (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS coupon_offers (
    id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    campaign_id INTEGER REFERENCES coupon_campaigns(id) ON DELETE SET NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    UNIQUE (student_id, coupon_id)
  )`,
  `CREATE TABLE IF NOT EXISTS student_coupons (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    is_used INTEGER NOT NULL DEFAULT 2 CHECK (is_used IN (0, 1, 2)),
    used_at INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (student_id, coupon_id)
  )`,
  `CREATE INDEX IF NOT EXISTS student_coupons_list ON student_coupons (student_id, created_at)`,

  // Seats by date and the counters the schedule and homework lists read (kept by triggers).
  ...seatIndexSchema,

  // Course reviews: at most one per student, course and calendar month (the centre's zone).
  `CREATE TABLE IF NOT EXISTS course_reviews (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    star REAL NOT NULL CHECK (star >= 0.5 AND star <= 5),
    content TEXT NOT NULL DEFAULT '',
    is_read INTEGER NOT NULL DEFAULT 0,
    month TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (student_id, course_id, month)
  )`,
  `CREATE INDEX IF NOT EXISTS course_reviews_student ON course_reviews (student_id, created_at, id)`,

  // Promotions: banners for the 我的 tab and the share activity, each for one school stage
  // ("primary", "junior", "senior") and live from starts_at until before ends_at (local time text).
  // Addresses are server-relative ("/demo/…") or absolute http(s).
  `CREATE TABLE IF NOT EXISTS banners (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    share_url TEXT NOT NULL DEFAULT '',
    stage TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS share_activities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    url TEXT NOT NULL,
    share_url TEXT NOT NULL,
    share_cover TEXT NOT NULL,
    share_title TEXT NOT NULL,
    share_desc TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 1,
    stage TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL
  )`,

  // Versions of what the backend keeps in memory (answers, sessions), bumped by triggers on their sources.
  ...keptVersionsSchema,
];

const SEAT_INDEX_KEY = 'derived:seat_index';

export function applySchema(db: Db): void {
  db.transaction(() => {
    for (const sql of schema) db.exec(sql);
    if (!db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEAT_INDEX_KEY)) {
      rebuildSeatIndex(db);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEAT_INDEX_KEY, '1');
    }
  })();
}
