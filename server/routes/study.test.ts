/*
 * Runs the three study routes against a fresh demo app in each test and checks courses, lessons, a
 * single lesson and the week calculation. Most tests obtain a token bound to one student through
 * tokenFor, read the current semester, pick a course from it and use its course_student_id to ask
 * for lessons. The expected values come from the seeded demo data and the app's fixed clock, so a
 * change to either can break tests here. Successful reads go through content, which asserts
 * "0000"; refusals use t.get directly so that the code or text can be examined.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { one } from '../db/stmt';
import { dateTimeText } from '../util/time';
import { weekOf } from './study';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp as T } from './study_test_support';

async function semesters(t: T, token: string) {
  return content<{ semesters: { id: number; name: string }[]; current_semester_id: number }>(t, 'common/getSemesters', {}, token);
}

/**
 * The page size of 20 is meant to hold a whole semester; the first test compares the list's length
 * with total and would fail if it did not.
 */
async function courses(t: T, token: string, semesterId: number) {
  return content<{ courses: Json[]; total: number }>(t, 'studentCourse', { page: 1, pageSize: 20, semester_id: semesterId }, token);
}

/**
 * The page size of 100 fetches a course's lessons in one page, so the tests can compare whole
 * lists and use them as the reference for smaller pages.
 */
async function lessons(t: T, token: string, courseStudentId: number, isFinish: 0 | 1) {
  return content<{ classes: Json[]; total: number }>(
    t,
    'courseClass',
    { page: 1, pageSize: 100, course_student_id: courseStudentId, is_finish: isFinish },
    token,
  );
}

/**
 * The exact key order of a lesson's JSON. It is compared with toEqual on Object.keys, so an added,
 * missing or moved field fails both the list and the detail test.
 */
const CLASS_KEYS = [
  'id',
  'status',
  'status_name',
  'status_color',
  'class_id',
  'course_plan_detail_id',
  'course_plan_detail',
  'date',
  'start_time',
  'end_time',
  'teacher_name',
  'teacher_id',
  'homework_status',
  'homework_score',
  'homework',
  'student_homework_photos',
  'serious_degree',
  'student_comment',
  'week',
  'comment_from_student',
  'degree_from_student',
  'pdf',
  'subject_id',
  'name',
  'homework_evaluate',
];

describe('GET studentCourse', () => {
  it("lists the current semester's courses with their slot, progress and this week's plan", async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { current_semester_id } = await semesters(t, token);
    const { courses: list, total } = await courses(t, token, current_semester_id);
    // Keeps the checks below from passing on an empty or nearly empty list.
    expect(list.length).toBeGreaterThan(2);
    expect(total).toBe(list.length);
    expect(Object.keys(list[0])).toEqual([
      'course_student_id',
      'start_time',
      'end_time',
      'subject_id',
      'name',
      'time_name',
      'course_id',
      'period',
      'teacher_name',
      'subject_name',
      'has_period',
      'course_plan_detail',
    ]);
    // Found by name and not by position, so the order of enrolments does not matter here.
    const math = list.find((c) => c.name === '五年级数学思维')!;
    expect(math).toMatchObject({
      subject_name: '数学',
      teacher_name: '刘晓燕',
      start_time: '09:00:00',
      end_time: '10:30:00',
      time_name: '周六上午',
    });
    // Lessons attended can never exceed the lessons the course has. The next check needs at least
    // one course above 0, or a count stuck at 0 would pass.
    for (const c of list) expect(Number(c.has_period)).toBeLessThanOrEqual(Number(c.period));
    expect(list.some((c) => Number(c.has_period) > 0)).toBe(true);
    // This week's plan entries: the Saturday course meets once a week.
    const plans = math.course_plan_detail as Json[];
    // The week runs from Monday to Sunday around the app's fixed day, so a weekly course
    // contributes one entry.
    expect(plans.length).toBe(1);
    expect(Object.keys(plans[0])).toEqual(['id', 'title', 'content']);
    expect(String(plans[0].title)).toMatch(/^第\d+讲 /);
  });

  it('another semester lists other courses, and a semester of nobody lists none', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { semesters: terms, current_semester_id } = await semesters(t, token);
    // Takes the semester listed just before the current one. This needs the list to run from old
    // to new with the current one not first; at index 0 the lookup gives undefined and the next
    // line throws.
    const earlier = terms[terms.indexOf(terms.find((s) => s.id === current_semester_id)!) - 1];
    const past = await courses(t, token, earlier.id);
    expect(past.courses.map((c) => c.name)).toEqual([expect.stringMatching(/^数学思维拓展（/)]);
    // A past course with one lesson missed, 7 of 8, shows that has_period counts attendance and
    // not lessons that have gone by.
    expect(past.courses[0].has_period).toBe(7);
    expect(past.courses[0].period).toBe(8);
    // An unknown semester is an empty list and not an error.
    expect((await courses(t, token, 999_999)).courses).toEqual([]);
  });

  it("shows only the token's own student's enrolments", async () => {
    const t = testApp();
    const a = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // The same parent account, bound to the other child: the separation is by the token's student,
    // not by the phone.
    const b = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const sem = (await semesters(t, a)).current_semester_id;
    const idsA = (await courses(t, a, sem)).courses.map((c) => c.course_student_id);
    const idsB = (await courses(t, b, sem)).courses.map((c) => c.course_student_id);
    // Without this, an empty second list would make the overlap check below pass by itself.
    expect(idsB.length).toBeGreaterThan(0);
    expect(idsA.filter((id) => idsB.includes(id))).toEqual([]);
    // Nor can one open the other's course.
    expect((await t.get('courseClass', { course_student_id: Number(idsA[0]), is_finish: 0 }, b)).content).toBe('课程不存在');
  });

  // Each query breaks one rule of the schema: a missing semester_id, one that is not a number, and
  // a page size below the minimum.
  it.each([
    ['no semester', { page: 1, pageSize: 20 }],
    ['a text id', { semester_id: 'x' }],
    ['a page size of 0', { semester_id: 1, pageSize: 0 }],
  ])('refuses %s', async (_, query) => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    expect((await t.get('studentCourse', query, token)).code).not.toBe('0000');
  });

  it('needs a token', async () => {
    expect((await testApp().get('studentCourse', { semester_id: 1 })).code).toBe('1007');
  });
});

describe('GET courseClass', () => {
  it('splits the lessons at now: to come soonest first, over latest first, each a whole ClassItem', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const sem = (await semesters(t, token)).current_semester_id;
    const math = (await courses(t, token, sem)).courses.find((c) => c.name === '五年级数学思维')!;
    const coming = await lessons(t, token, Number(math.course_student_id), 0);
    const over = await lessons(t, token, Number(math.course_student_id), 1);
    // The app's clock as text in the centre's time zone, in a form that compares with the lessons'
    // date and time as plain strings.
    const now = dateTimeText(T0, 'Asia/Shanghai');
    // A lesson is placed by its end, so one still running counts as to come.
    const at = (l: Json) => `${String(l.date)} ${String(l.end_time)}`;
    // Both halves must hold something, because `every` is true for an empty list.
    expect(coming.classes.length).toBeGreaterThan(0);
    expect(over.classes.length).toBeGreaterThan(0);
    expect(coming.classes.every((l) => at(l) > now)).toBe(true);
    expect(over.classes.every((l) => at(l) <= now)).toBe(true);
    // map builds a new array before sort runs, so the order received from the server stays
    // untouched for the comparison.
    expect(coming.classes.map(at)).toEqual(coming.classes.map(at).sort());
    expect(over.classes.map(at)).toEqual(over.classes.map(at).sort().reverse());
    // The condition for one half is the exact opposite of the other, so the two totals add up to
    // the course's full number of lessons, with none lost or counted twice.
    expect(coming.total + over.total).toBe(math.period);
    expect(Object.keys(over.classes[0])).toEqual(CLASS_KEYS);
    expect(over.classes[0].name).toBe('五年级数学思维');
    for (const l of [...coming.classes, ...over.classes]) {
      // A lesson may have no colour; where there is one it must be # and six upper-case hex
      // digits.
      if (l.status_color !== null) expect(l.status_color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('pages with the constants the app sends', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const sem = (await semesters(t, token)).current_semester_id;
    const math = (await courses(t, token, sem)).courses.find((c) => c.name === '五年级数学思维')!;
    const all = await lessons(t, token, Number(math.course_student_id), 1);
    const page2 = await content<{ classes: Json[] }>(
      t,
      'courseClass',
      { page: 2, pageSize: 3, course_student_id: Number(math.course_student_id), is_finish: 1 },
      token,
    );
    // Page 2 with 3 per page skips 3 rows, so it must equal items 3, 4 and 5 of the full list.
    expect(page2.classes.map((l) => l.id)).toEqual(all.classes.slice(3, 6).map((l) => l.id));
  });

  // Only 0 and 1 are accepted; a number on either side of the range and a text are refused.
  it.each([2, -1, 'x'])('refuses is_finish %s', async (isFinish) => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    expect((await t.get('courseClass', { course_student_id: 1, is_finish: isFinish }, token)).code).not.toBe('0000');
  });
});

describe('GET classDetail', () => {
  it('reads one lesson of the student with its plan, homework and remarks', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // Picks a lesson whose homework is corrected and has a written evaluation, since the
    // assertions below need both. ORDER BY makes the choice the same on each run.
    const row = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN student_homework sh ON sh.class_student_id = cs.id JOIN students s ON s.id = cs.student_id
       WHERE s.student_no = ? AND sh.corrected_at IS NOT NULL AND sh.evaluate != '' ORDER BY cs.id LIMIT 1`,
      ZI_XUAN,
    )!;
    const item = (await content<{ class: Json }>(t, 'classDetail', { class_student_id: row.id }, token)).class;
    expect(Object.keys(item)).toEqual(CLASS_KEYS);
    expect(item.id).toBe(row.id);
    expect(item.homework_status).toBe('已批改');
    // A number once corrected; the next test expects an empty text for a lesson without homework,
    // so the field has two types.
    expect(typeof item.homework_score).toBe('number');
    expect(String(item.homework_evaluate).length).toBeGreaterThan(0);
    const files = item.student_homework_photos as string[];
    expect(files.length).toBeGreaterThan(0);
    // Server-relative without a configured public base (never built from the Host header).
    for (const f of files) expect(f).toMatch(/^\/demo\/homework\/(page-\d\.png|voice-\d\.wav)$/);
    expect(item.week).toMatch(/^周[日一二三四五六]$/);
  });

  it('a lesson without plan or homework reads as none and empty texts', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // The LEFT JOINs with IS NULL find a lesson that has neither a plan entry for its period nor
    // homework.
    const row = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id JOIN students s ON s.id = cs.student_id
       LEFT JOIN course_plan_details p ON p.course_id = l.course_id AND p.period_no = l.period_no
       LEFT JOIN lesson_homework lh ON lh.lesson_id = l.id
       WHERE s.student_no = ? AND p.id IS NULL AND lh.lesson_id IS NULL LIMIT 1`,
      ZI_XUAN,
    )!;
    const item = (await content<{ class: Json }>(t, 'classDetail', { class_student_id: row.id }, token)).class;
    // The plan reads as null, the photos as an empty list, and the homework fields as empty texts.
    expect(item).toMatchObject({
      course_plan_detail: null,
      course_plan_detail_id: null,
      homework_status: '',
      homework: '',
      homework_score: '',
      student_homework_photos: [],
      homework_evaluate: '',
    });
  });

  it("refuses another student's lesson and an unknown one", async () => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    const other = one<{ id: number }>(
      t.db,
      'SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id WHERE s.student_no = ? LIMIT 1',
      ZI_XUAN,
    )!;
    // Another student's lesson gets the same text as an id that does not exist, so the answer does
    // not tell whether the lesson is there.
    expect((await t.get('classDetail', { class_student_id: other.id }, token)).content).toBe('课时不存在');
    expect((await t.get('classDetail', { class_student_id: 99_999_999 }, token)).content).toBe('课时不存在');
  });
});

describe('weekOf', () => {
  // The cases are a Sunday, which must close its week and not open the next one, a Monday, which
  // is its own start, and a Friday whose week crosses the year's end.
  it.each([
    ['2026-12-20', '2026-12-14', '2026-12-20'],
    ['2026-12-14', '2026-12-14', '2026-12-20'],
    ['2027-01-01', '2026-12-28', '2027-01-03'],
  ])('%s lies in %s to %s', (day, monday, sunday) => {
    expect(weekOf(day)).toEqual([monday, sunday]);
  });
});
