/*
 * Drives GET classSchedule through an app built by testApp, with dates taken from T0 rather than
 * the wall clock. A test logs in, picks the student to view with that token, then reads a month as
 * a map from day to lessons. The first group checks the shape, the order, the separation between
 * students and the refusals. The second group reads a month so that its answer is kept, changes
 * the data underneath and reads again, so its reads must come in that order.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { addDays, dayKey } from '../util/time';
import { one, run } from '../db/stmt';

type Lesson = Record<string, unknown>;
type Schedule = Record<string, Lesson[]>;

const TZ = 'Asia/Shanghai';
/**
 * The calendar day of T0 in Shanghai, which can be one ahead of the UTC day: 16:30 UTC is already
 * 00:30 of the next day there.
 */
const today = dayKey(T0, TZ);
const thisMonth = `${today.slice(0, 7)}-01`;

/**
 * Date.UTC counts months from 0 and carries over year ends: for a day in 2024-01, a delta of -3
 * gives month index -3, which is 2023-10-01. Fixing the day at 1 keeps a 31st from spilling into
 * the following month.
 */
function monthOffset(delta: number): string {
  const [y, m] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + delta, 1)).toISOString().slice(0, 10);
}

/**
 * The token alone does not say whose lessons to show, so viewStudent is called with it before it
 * is handed out. Without a student number, or with one not found, the id sent is 0. The check on
 * the code makes a failed choice show here and not as an odd schedule later.
 */
async function studentToken(t: ReturnType<typeof testApp>, phone: string, identity: 'parent' | 'student', studentNo?: string) {
  const token = await t.login(phone);
  const id = studentNo ? one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', studentNo)?.id : 0;
  const e = await t.get('viewStudent', { identity, student_id: id ?? 0 }, token);
  expect(e.code).toBe('0000');
  return token;
}

/**
 * The page size of 5 does not shorten the answer: the route reads only the month and returns all
 * its days.
 */
async function schedule(t: ReturnType<typeof testApp>, token: string, month: string): Promise<Schedule> {
  const e = await t.get('classSchedule', { page: 1, pageSize: 5, month }, token);
  expect(e.code).toBe('0000');
  return (e.content as { class_schedule: Schedule }).class_schedule;
}

describe('GET classSchedule', () => {
  it('answers every day of the month, in order, with the lessons of the day by start time', async () => {
    const t = testApp();
    const token = await studentToken(t, STUDENT, 'student');
    const s = await schedule(t, token, thisMonth);
    const keys = Object.keys(s);
    expect(keys[0]).toBe(thisMonth);
    // Zero-padded days sort as text in calendar order, so comparing with a sorted copy proves the
    // order of the keys themselves.
    expect(keys).toEqual([...keys].sort());
    expect(keys.every((k) => k.startsWith(today.slice(0, 7)))).toBe(true);
    expect(keys.length).toBeGreaterThanOrEqual(28);
    expect(s[today].length).toBeGreaterThan(0);
    for (const lessons of Object.values(s)) {
      const starts = lessons.map((l) => String(l.start_time));
      expect(starts).toEqual([...starts].sort());
    }
    expect(Object.values(s).some((l) => l.length === 0)).toBe(true);
    const lesson = s[today][0];
    // Comparing the key list as an array pins names and order together: an added, missing or moved
    // field fails.
    expect(Object.keys(lesson)).toEqual([
      'id',
      'date',
      'start_time',
      'end_time',
      'room_name',
      'start_date_time',
      'name',
      'teacher_id',
      'subject_id',
      'type',
      'teacher_name',
      'status',
      'status_color',
      'content',
      'correctPeriod',
      'allPeriod',
      'section_name',
    ]);
    expect(lesson.date).toBe(today);
    expect(typeof lesson.id).toBe('number');
  });

  it('the demo months around today hold every status, busy days, lessons not bought and no status', async () => {
    const t = testApp();
    const token = await studentToken(t, PARENT, 'parent', '20240101');
    const all: Lesson[] = [];
    const perDay: number[] = [];
    // Seven months, from three before today's to three after, are pooled because no single month
    // is expected to hold every case.
    for (let d = -3; d <= 3; d++) {
      const s = await schedule(t, token, monthOffset(d));
      for (const lessons of Object.values(s)) {
        all.push(...lessons);
        perDay.push(lessons.length);
      }
    }
    const statuses = new Set(all.map((l) => l.status));
    // The second argument of expect labels a failure with the missing status number.
    for (let st = 1; st <= 22; st++) expect(statuses, `status ${st}`).toContain(st);
    expect(statuses).toContain(null);
    expect(Math.max(...perDay)).toBeGreaterThan(4);
    expect(all.some((l) => l.type !== 'buy')).toBe(true);
    // Attended lessons count towards the course's progress.
    expect(all.every((l) => Number(l.correctPeriod) <= Number(l.allPeriod))).toBe(true);
    // Without this, the comparison above would also pass if every count were 0.
    expect(all.some((l) => Number(l.correctPeriod) > 0)).toBe(true);
  });

  it("shows only the token's current student", async () => {
    const t = testApp();
    // The same parent account logs in twice, each token viewing another child, and each schedule
    // is read before the next login. All three share one app, so their ids come from the same
    // tables.
    const a = await schedule(t, await studentToken(t, PARENT, 'parent', '20240101'), thisMonth);
    const b = await schedule(t, await studentToken(t, PARENT, 'parent', '20240102'), thisMonth);
    const c = await schedule(t, await studentToken(t, STUDENT, 'student'), thisMonth);
    const ids = (s: Schedule) =>
      new Set(
        Object.values(s)
          .flat()
          .map((l) => l.id),
      );
    const [ia, ib, ic] = [ids(a), ids(b), ids(c)];
    expect([...ia].some((id) => ib.has(id) || ic.has(id))).toBe(false);
    expect([...ib].some((id) => ic.has(id))).toBe(false);
  });

  it('any day of the month names the month', async () => {
    const t = testApp();
    const token = await studentToken(t, STUDENT, 'student');
    // Nine days after the 1st is the 10th. Both requests share one kept answer, since it is filed
    // under the student and the first seven characters of the month.
    expect(await schedule(t, token, addDays(thisMonth, 9))).toEqual(await schedule(t, token, thisMonth));
  });

  // "2024-5-1" fails the two-digit pattern, while "2024-02-30" matches it and is refused because
  // the date rolls over to 1 March. The pattern is anchored at both ends, so text after a valid
  // day is refused too.
  it.each([
    ['missing', undefined],
    ['not a date', '2024-5-1'],
    ['impossible', '2024-02-30'],
    ['sql', "2024-05-01' OR 1=1 --"],
  ])('refuses a month that is %s', async (_, month) => {
    const t = testApp();
    const token = await studentToken(t, STUDENT, 'student');
    const e = await t.get('classSchedule', month === undefined ? {} : { month }, token);
    expect(e.code).not.toBe('0000');
  });

  it('needs a token', async () => {
    const t = testApp();
    expect((await t.get('classSchedule', { month: thisMonth })).code).toBe('1007');
  });
});

// A month's answer is kept between calls; every change to what it is built from must show at once.
describe('a kept month', () => {
  type Seat = { id: number; lesson_id: number; course_id: number; teacher_id: number; date: string };

  /** A seat of the student's this month, and the app's answer before and after `change`. */
  async function around(change: (t: ReturnType<typeof testApp>, seat: Seat, studentId: number) => void) {
    const t = testApp();
    const token = await studentToken(t, STUDENT, 'student');
    const studentId = one<{ id: number }>(
      t.db,
      "SELECT x.student_id AS id FROM accounts a JOIN account_students x ON x.account_id = a.id WHERE a.phone = ? AND x.identity = 'student'",
      STUDENT,
    )!.id;
    // Takes the student's earliest lesson of today. A lesson's own teacher goes before the
    // course's, so the teacher renamed below is the one found by that rule.
    const seat = one<Seat>(
      t.db,
      `SELECT cs.id, cs.lesson_id, l.course_id, COALESCE(l.teacher_id, c.teacher_id) AS teacher_id, l.date
       FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id JOIN courses c ON c.id = l.course_id
       WHERE cs.student_id = ? AND l.date = ? ORDER BY l.start_time LIMIT 1`,
      studentId,
      today,
    )!;
    const before = await schedule(t, token, thisMonth);
    // The first read fills the kept answer and this one must repeat it, so there is something to
    // go stale when the change runs.
    expect(await schedule(t, token, thisMonth)).toEqual(before);
    change(t, seat, studentId);
    const after = await schedule(t, token, thisMonth);
    // What a backend that never kept anything answers on the same data.
    expect(after).toEqual(
      ((await t.getAnew('classSchedule', { month: thisMonth }, token)).content as { class_schedule: Schedule }).class_schedule,
    );
    return { before, after, seat };
  }
  // The id of a lesson in the answer is that of the seat (class_students), not of the lessons row,
  // so callers pass a seat id.
  const lessonOf = (s: Schedule, id: number) =>
    Object.values(s)
      .flat()
      .find((l) => l.id === id);

  // Each change has to alter this month's answer. The status flips to 7 if it was 3 and to 3
  // otherwise, so it is never a no-op, and 45 days is longer than any month. The earlier seat is
  // picked with an explicit IS NULL, because NOT IN does not match a null status.
  it.each<[string, (t: ReturnType<typeof testApp>, seat: Seat, studentId: number) => void]>([
    [
      'its status (attendance)',
      (t, seat) => run(t.db, 'UPDATE class_students SET status = CASE WHEN status = 3 THEN 7 ELSE 3 END WHERE id = ?', seat.id),
    ],
    [
      'its lesson’s time, room and content',
      (t, seat) =>
        run(t.db, "UPDATE lessons SET start_time = '06:30:00', room_name = 'B101', content = '调课' WHERE id = ?", seat.lesson_id),
    ],
    [
      'its lesson moved out of the month',
      (t, seat) => run(t.db, "UPDATE lessons SET date = date(date, '+45 days') WHERE id = ?", seat.lesson_id),
    ],
    [
      'its course’s name and periods',
      (t, seat) => run(t.db, "UPDATE courses SET name = '新课名', all_period = all_period + 5 WHERE id = ?", seat.course_id),
    ],
    ['its teacher’s name', (t, seat) => run(t.db, "UPDATE teachers SET name = '新老师' WHERE id = ?", seat.teacher_id)],
    ['the seat taken away', (t, seat) => run(t.db, 'DELETE FROM class_students WHERE id = ?', seat.id)],
    [
      'a lesson of the course attended in another month (the course’s count)',
      (t, seat, studentId) =>
        run(
          t.db,
          `UPDATE class_students SET status = 3 WHERE id = (
             SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
             WHERE cs.student_id = ? AND l.course_id = ? AND l.date < ? AND (cs.status IS NULL OR cs.status NOT IN (3, 8)) LIMIT 1)`,
          studentId,
          seat.course_id,
          thisMonth,
        ),
    ],
    [
      'a new seat this month',
      (t, seat, studentId) => {
        // The lesson goes in first, as the seat needs its row id.
        const lesson = run(
          t.db,
          "INSERT INTO lessons (course_id, date, start_time, end_time, content) VALUES (?, ?, '21:00:00', '21:45:00', '加课')",
          seat.course_id,
          seat.date,
        ).lastInsertRowid;
        run(
          t.db,
          "INSERT INTO class_students (lesson_id, student_id, type, status, created_at) VALUES (?, ?, 'buy', NULL, 0)",
          lesson,
          studentId,
        );
      },
    ],
  ])('shows a change of %s at once', async (_what, change) => {
    const { before, after } = await around(change);
    // The helper already compares with a fresh build; this proves the change was visible at all,
    // as an update matching no row would pass there.
    expect(after).not.toEqual(before);
  });

  it('shows a withdrawn leave at once', async () => {
    const t = testApp();
    const token = await studentToken(t, PARENT, 'parent', '20240101');
    const leaves = (await t.get('class/leavingList', { page: 1, pageSize: 20 }, token)).content as {
      student_apply: { class_student_id: number }[];
    };
    const seat = leaves.student_apply[0].class_student_id;
    // The leave may lie in a month other than today's, so the month is taken from the lesson's own
    // date.
    const month = `${one<{ date: string }>(t.db, 'SELECT l.date FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id WHERE cs.id = ?', seat)!.date.slice(0, 7)}-01`;
    // Besides checking the status before, this read makes the month kept, so the read after the
    // withdrawal must replace 17 with 1.
    expect(lessonOf(await schedule(t, token, month), seat)?.status).toBe(17);
    expect((await t.post('class/cancelApplyLeave', { class_student_id: [seat] }, token)).code).toBe('0000');
    expect(lessonOf(await schedule(t, token, month), seat)?.status).toBe(1);
  });
});
