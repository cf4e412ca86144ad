/*
 * Runs the leave list, the marking of a leave as read, the withdrawal of applications and the head
 * teacher list through a test app. Approved leaves are paged in `list`, while pending applications
 * come whole in `student_apply` on each page asked for. The last block tests that a kept list
 * never goes stale: it asks three queries, changes a table or the clock, and asks again. There
 * each answer is compared with one built anew and with fromTables, which works out the same
 * content in its own SQL.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { all, one, run } from '../db/stmt';
import { statusName } from '../records/lesson_status';
import { dateTimeText } from '../util/time';
import { centreMs, expectKeptRight } from './kept_test_support';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';

/**
 * `total` and `noReadCount` cover the approved leaves of all pages, not just the one in `list`.
 * `student_apply` does not depend on the page.
 */
interface LeaveList {
  list: Json[];
  total: number;
  noReadCount: number;
  student_apply: Json[];
}

/**
 * Without a query the answer is page 1 with 20 leaves.
 */
const leaves = (t: TestApp, token: string, query: Record<string, string | number> = {}) =>
  content<LeaveList>(t, 'class/leavingList', query, token);
/**
 * Reads the seat's status straight from the table, to check the effect of a call apart from what
 * the list says. In these tests 17 goes with a pending application and 1 with a seat whose
 * application was withdrawn.
 */
const seatStatus = (t: TestApp, seat: unknown) =>
  one<{ status: number }>(t.db, 'SELECT status FROM class_students WHERE id = ?', seat)?.status;

describe('class/leavingList', () => {
  it('pages the approved leaves newest first, counts the unread ones and always lists the applications', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const first = await leaves(t, token);
    // More than 20 leaves are needed for a full first page and something left for the second.
    expect(first.total).toBeGreaterThan(20);
    expect(first.list).toHaveLength(20);
    expect(first.noReadCount).toBe(2);
    // The two unread leaves are the newest two, so they stand first and the rest of the page is
    // read.
    expect(first.list.slice(0, 2).map((l) => l.is_read)).toEqual([0, 0]);
    expect(first.list.slice(2).every((l) => l.is_read === 1)).toBe(true);
    // The order of the fields is pinned too, as the key arrays are compared element by element.
    expect(Object.keys(first.list[0])).toEqual([
      'id',
      'class_student_id',
      'leave_type_name',
      'class_name',
      'date',
      'subject_id',
      'start_time',
      'end_time',
      'teacher_name',
      'is_read',
      'name',
      'section_name',
      'leaving_reason',
      'status',
    ]);
    // Date and start time joined as text sort in time order, so a reversed sort must leave the
    // list unchanged.
    const when = first.list.map((l) => `${String(l.date)} ${String(l.start_time)}`);
    expect(when).toEqual([...when].sort().reverse());
    // Every kind, one the app does not know, and a reason of ten lines on page 1.
    const kinds = new Set(first.list.map((l) => l.status));
    for (const k of [18, 19, 20, 21]) expect(kinds).toContain(k);
    // For an approved leave the status is its leave type, and a type above 22 must come through as
    // it is.
    expect([...kinds].some((k) => typeof k === 'number' && k > 22)).toBe(true);
    expect(first.list.some((l) => String(l.leaving_reason).split('\n').length === 10)).toBe(true);

    const second = await leaves(t, token, { page: 2, pageSize: 20 });
    // The second page holds what the first left over, which also means the seed has at most 40
    // approved leaves.
    expect(second.list.length).toBe(first.total - 20);
    expect(second.list.map((l) => l.id)).not.toContain(first.list[0].id);

    expect(first.student_apply.length).toBeGreaterThanOrEqual(2);
    // A pending application shows 17 both in the answer and on the seat itself.
    expect(first.student_apply.every((l) => l.status === 17 && seatStatus(t, l.class_student_id) === 17)).toBe(true);
    // Page 2 repeats the applications in full; paging applies to the approved leaves alone.
    expect(second.student_apply).toEqual(first.student_apply);
  });

  it('refuses a page size above 50; the second child has a few read leaves and nothing pending, another family none', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // 51 is just past the limit and is refused, not cut down to 50, which the next line accepts.
    expect((await t.get('class/leavingList', { page: 1, pageSize: 51 }, token)).code).toBe('1002');
    expect((await t.get('class/leavingList', { page: 1, pageSize: 50 }, token)).code).toBe('0000');

    const han = await leaves(t, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    expect(han.list.length).toBeGreaterThan(0);
    expect(han).toMatchObject({ noReadCount: 0, student_apply: [] });
    const other = await leaves(t, await tokenFor(t, STUDENT, 'student'));
    // A student without leaves gets empty lists and zeros, not an error or null.
    expect(other).toEqual({ list: [], total: 0, noReadCount: 0, student_apply: [] });
  });

  it('answers "1007" without a token', async () => {
    const t = testApp();
    // Two reads and two writes, one of them with a list in its body, must all answer the same code
    // when no token is sent.
    for (const e of [
      await t.get('class/leavingList'),
      await t.post('class/readLeaving', { class_student_id: 1 }),
      await t.post('class/cancelApplyLeave', { class_student_id: [1] }),
      await t.get('common/getHeadteachers'),
    ])
      expect(e.code).toBe('1007');
  });
});

describe('class/readLeaving', () => {
  it('marks an own approved leave read once; others are refused', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { list, student_apply } = await leaves(t, token);
    // The field is named class_student_id, but this call takes the leave's own `id`, unlike
    // cancelApplyLeave, which takes the seat. The second round shows that reading a leave again is
    // accepted.
    for (let i = 0; i < 2; i++) expect((await t.post('class/readLeaving', { class_student_id: list[0].id }, token)).code).toBe('0000');
    // Two leaves were unread, and marking the same one twice lowers the count by one only.
    expect((await leaves(t, token)).noReadCount).toBe(1);

    const sibling = await leaves(t, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    // The sibling belongs to the same parent, but the token stands for the other child, so the
    // leave is refused. So are a pending application, 0 and an unknown id, all with the same text.
    for (const id of [sibling.list[0].id, student_apply[0].id, 0, 999999]) {
      expect(await t.post('class/readLeaving', { class_student_id: id }, token)).toMatchObject({ code: '1001', content: '请假记录不存在' });
    }
    expect((await leaves(t, token)).noReadCount).toBe(1);
  });
});

describe('class/cancelApplyLeave', () => {
  it('withdraws own applications all together and the seats wait again', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { student_apply } = await leaves(t, token);
    // These are seats, not leave ids: cancelApplyLeave looks applications up by class_student_id.
    const [a, b] = student_apply.map((l) => l.class_student_id);
    // The seat `a` is sent twice on purpose. A repeated seat must not make the call fail, and two
    // applications are gone afterwards, not three.
    expect((await t.post('class/cancelApplyLeave', { class_student_id: [a, b, a] }, token)).code).toBe('0000');
    const after = await leaves(t, token);
    expect(after.student_apply.map((l) => l.class_student_id)).not.toContain(a);
    expect(after.student_apply).toHaveLength(student_apply.length - 2);
    // Both seats leave status 17 and return to 1.
    expect([seatStatus(t, a), seatStatus(t, b)]).toEqual([1, 1]);
  });

  it.each([
    ['nothing', [], '请选择要取消的请假'],
    ['no list', undefined, '请选择要取消的请假'],
  ])('refuses %s chosen', async (_what, ids, text) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // An empty list and a body without the field are refused with the same text.
    expect(await t.post('class/cancelApplyLeave', ids === undefined ? {} : { class_student_id: ids }, token)).toMatchObject({
      content: text,
    });
  });

  it('refuses all of it when one seat is not an own application (approved, a sibling, unknown)', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { list, student_apply } = await leaves(t, token);
    // A valid application goes first in each request, so a call that handled seats one by one
    // would withdraw it before meeting the bad one.
    const own = student_apply[0].class_student_id;
    // Which of the sibling's seats this is does not matter, since none of them belongs to the
    // current student.
    const siblingSeat = one<{ id: number }>(
      t.db,
      'SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id WHERE s.student_no = ? LIMIT 1',
      ZI_HAN,
    )?.id;
    for (const other of [list[0].class_student_id, siblingSeat, 999999]) {
      expect(await t.post('class/cancelApplyLeave', { class_student_id: [own, other] }, token)).toMatchObject({
        code: '1001',
        content: '请假申请不存在或已处理',
      });
    }
    // After three refusals the applications are the same as before, and the valid one's seat below
    // still has status 17.
    expect((await leaves(t, token)).student_apply).toEqual(student_apply);
    expect(seatStatus(t, own)).toBe(17);
  });
});

describe('common/getHeadteachers', () => {
  it("lists the current student's head teachers once each", async () => {
    const t = testApp();
    const xuan = await content<{ headteachers: Json[] }>(t, 'common/getHeadteachers', {}, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    // The order counts here as well as the names and phones, and a teacher listed twice would make
    // the array too long.
    expect(xuan.headteachers.map((h) => [h.name, h.phone])).toEqual([
      ['刘晓燕', '13900000011'],
      ['孙浩', '13900000012'],
    ]);
    expect(Object.keys(xuan.headteachers[0])).toEqual(['id', 'name', 'phone', 'created_at']);
    const han = await content<{ headteachers: Json[] }>(t, 'common/getHeadteachers', {}, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    // The same parent gets a different list for the second child, so the answer follows the
    // student in the token.
    expect(han.headteachers.map((h) => h.name)).toEqual(['刘晓燕']);
  });
});

// The list is kept between calls; every change to what it shows, the clock's included, must show at once.
describe('kept leave lists', () => {
  // The default page, the one after it and a page of 7 cut the same leaves differently. Each
  // change below is checked against all three.
  const QUERIES: { page?: number; pageSize?: number }[] = [{}, { page: 2, pageSize: 20 }, { page: 1, pageSize: 7 }];
  // The inner joins drop a leave whose seat, lesson or course is gone. The teacher is joined with
  // LEFT JOIN so that a lesson without one still appears.
  const FROM = `FROM leaves lv JOIN class_students cs ON cs.id = lv.class_student_id JOIN lessons l ON l.id = cs.lesson_id
    JOIN courses c ON c.id = l.course_id LEFT JOIN teachers t ON t.id = l.teacher_id`;
  const COLUMNS = `lv.id, lv.class_student_id, lv.leave_type, c.name AS class_name, l.date, c.subject_id, l.start_time, l.end_time,
    t.name AS teacher_name, lv.read_at, l.content AS lesson_name, c.section_name, lv.reason`;
  type Row = Record<string, string | number | null>;
  // Builds one entry as the route should send it. The order of the keys matters, because the
  // answers are compared as JSON text. The status is passed in because approved leaves show their
  // type and pending ones 17. An empty or null lesson name falls back to the class name.
  const json = (r: Row, status: unknown) => ({
    id: r.id,
    class_student_id: r.class_student_id,
    leave_type_name: r.leave_type === null ? '' : (statusName(Number(r.leave_type)) ?? ''),
    class_name: r.class_name,
    date: r.date,
    subject_id: r.subject_id,
    start_time: r.start_time,
    end_time: r.end_time,
    teacher_name: r.teacher_name ?? '',
    is_read: r.read_at === null ? 0 : 1,
    name: r.lesson_name || r.class_name,
    section_name: r.section_name,
    leaving_reason: r.reason,
    status,
  });
  // Works out the expected content from the tables at the test clock's present time, so call it
  // after the change being tested. Page 2 of 20 skips (2 - 1) * 20 = 20 rows.
  function fromTables(t: TestApp, studentId: number, q: { page?: number; pageSize?: number }) {
    const [page, pageSize] = [q.page ?? 1, q.pageSize ?? 20];
    const rows = all<Row>(
      t.db,
      `SELECT ${COLUMNS} ${FROM} WHERE lv.student_id = ? AND lv.state = 'approved' ORDER BY l.date DESC, l.start_time DESC, lv.id DESC LIMIT ? OFFSET ?`,
      studentId,
      pageSize,
      (page - 1) * pageSize,
    );
    // Counted over all pages from `leaves` alone. SUM over no rows is NULL, so COALESCE turns it
    // into 0 for a student without leaves.
    const counts = one<{ total: number; unread: number }>(
      t.db,
      "SELECT COUNT(*) AS total, COALESCE(SUM(read_at IS NULL), 0) AS unread FROM leaves WHERE student_id = ? AND state = 'approved'",
      studentId,
    )!;
    // Applications run oldest first and are not paged. The comparison is strict: one second before
    // the lesson begins the application still shows, and at the very second of its start it is
    // gone.
    const pending = all<Row>(
      t.db,
      `SELECT ${COLUMNS} ${FROM} WHERE lv.student_id = ? AND lv.state = 'pending' AND l.date || ' ' || l.start_time > ? ORDER BY l.date, l.start_time, lv.id`,
      studentId,
      dateTimeText(t.clock.now, 'Asia/Shanghai'),
    );
    return {
      list: rows.map((r) => json(r, r.leave_type)),
      total: counts.total,
      noReadCount: counts.unread,
      student_apply: pending.map((r) => json(r, 17)),
    };
  }
  // Asks all three queries and returns their texts in the order of QUERIES, each already checked
  // by expectKeptRight. The expected content is read as each call is made.
  const lists = (t: TestApp, token: string, studentId: number) =>
    Promise.all(
      QUERIES.map((q) => expectKeptRight(t, 'class/leavingList', q as Record<string, number>, token, fromTables(t, studentId, q))),
    );
  // For 'approved' this picks a leave on the latest date, the earliest start within that day. For
  // any other state the date runs upwards, so 'pending' gives the application whose lesson comes
  // first. `at` is the lesson's start in the form centreMs reads.
  const newest = (t: TestApp, s: number, state: string) =>
    one<{ id: number; seat: number; lesson: number; course: number; teacher: number | null; at: string }>(
      t.db,
      `SELECT lv.id, cs.id AS seat, l.id AS lesson, l.course_id AS course, l.teacher_id AS teacher, l.date || ' ' || l.start_time AS at ${FROM}
       WHERE lv.student_id = ? AND lv.state = ? ORDER BY l.date ${state === 'approved' ? 'DESC' : ''}, l.start_time, lv.id LIMIT 1`,
      s,
      state,
    )!;

  // Each row holds a name, whether the answers must differ afterwards, and the change itself. Rows
  // with false still have their answers checked against the tables; they only must come out the
  // same as before.
  it.each<[string, boolean, (t: TestApp, studentId: number, token: string) => unknown]>([
    [
      'an application is approved',
      true,
      (t, s) => run(t.db, "UPDATE leaves SET state = 'approved', leave_type = 19 WHERE id = ?", newest(t, s, 'pending').id),
    ],
    ['a leave is read', true, (t, s, token) => t.post('class/readLeaving', { class_student_id: newest(t, s, 'approved').id }, token)],
    [
      'an application is withdrawn',
      true,
      (t, s, token) => t.post('class/cancelApplyLeave', { class_student_id: [newest(t, s, 'pending').seat] }, token),
    ],
    [
      'an application is made',
      true,
      (t, s) => {
        // Finds a seat with no leave yet in a lesson after the 21st. The lesson must still lie
        // ahead of the clock, or the new application would not be listed.
        const seat = one<{ id: number }>(
          t.db,
          `SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id WHERE cs.student_id = ? AND l.date > '2026-12-21'
        AND cs.id NOT IN (SELECT class_student_id FROM leaves) ORDER BY l.date LIMIT 1`,
          s,
        )!.id;
        // Writes the row directly, without a route, so the list has to notice a change made in the
        // table itself.
        run(
          t.db,
          "INSERT INTO leaves (class_student_id, student_id, state, reason, created_at) VALUES (?, ?, 'pending', '外出', ?)",
          seat,
          s,
          T0,
        );
      },
    ],
    [
      'a leave’s lesson moves',
      true,
      (t, s) => run(t.db, "UPDATE lessons SET date = '2019-05-05' WHERE id = ?", newest(t, s, 'approved').lesson),
    ],
    [
      'an application’s lesson begins later',
      true,
      (t, s) => run(t.db, "UPDATE lessons SET start_time = '22:00:00' WHERE id = ?", newest(t, s, 'pending').lesson),
    ],
    [
      'a leave’s seat moves to another lesson',
      true,
      (t, s) =>
        run(
          t.db,
          'UPDATE class_students SET lesson_id = (SELECT id FROM lessons WHERE id NOT IN (SELECT lesson_id FROM class_students WHERE student_id = ?) ORDER BY date LIMIT 1) WHERE id = ?',
          s,
          newest(t, s, 'approved').seat,
        ),
    ],
    [
      'the course is renamed',
      true,
      (t, s) => run(t.db, "UPDATE courses SET name = '新课名' WHERE id = ?", newest(t, s, 'approved').course),
    ],
    [
      'the teacher is renamed',
      true,
      (t, s) => run(t.db, "UPDATE teachers SET name = '新老师' WHERE id = ?", newest(t, s, 'approved').teacher),
    ],
    ['a seat goes', true, (t, s) => run(t.db, 'DELETE FROM class_students WHERE id = ?', newest(t, s, 'approved').seat)],
    [
      'another seat’s attendance changes',
      false,
      (t, s) =>
        run(t.db, 'UPDATE class_students SET status = 3 WHERE student_id = ? AND id NOT IN (SELECT class_student_id FROM leaves)', s),
    ],
    // An application shows until its lesson begins.
    ['the clock nears the first application’s lesson', false, (t, s) => void (t.clock.now = centreMs(newest(t, s, 'pending').at) - 1000)],
    ['the clock reaches the first application’s lesson', true, (t, s) => void (t.clock.now = centreMs(newest(t, s, 'pending').at))],
    [
      'the clock goes back before a lesson that had begun',
      false,
      async (t, s, token) => {
        // The lists are asked once with the clock a minute past the lesson's start, so answers
        // without that application have been given. With the clock set back it must show again,
        // which is why the texts have to equal those from before.
        const now = t.clock.now;
        t.clock.now = centreMs(newest(t, s, 'pending').at) + 60_000;
        await lists(t, token, s);
        t.clock.now = now;
      },
    ],
  ])('show at once when %s', async (_what, changes, change) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const studentId = one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', ZI_XUAN)!.id;
    // This first call is needed for more than the comparison: it gives the app answers to keep, so
    // a stale one could show up after the change.
    const before = await lists(t, token, studentId);
    await change(t, studentId, token);
    const after = await lists(t, token, studentId);
    // The three texts are compared together, so a change that shows in only one of the queries is
    // enough to count as different.
    if (changes) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
  });
});
