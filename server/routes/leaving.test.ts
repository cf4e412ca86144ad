/*
 * Checks the leave list, read marks, withdrawal of applications and head teachers through a test
 * app with seeded families. Most tests act as a parent with one child chosen, then use the second
 * child or another account to show that records of others stay out of reach. Changes are confirmed
 * by loading the list again, and by reading the seat's status from the database where the answer
 * doesn't show it. Since every test starts its own app, changes made by one are not seen by the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { one } from '../db/stmt';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';

/**
 * Only list depends on the page asked for. The total and the unread count cover all approved
 * leaves, and student_apply is the same on every page.
 */
interface LeaveList {
  list: Json[];
  total: number;
  noReadCount: number;
  student_apply: Json[];
}

const leaves = (t: TestApp, token: string, query: Record<string, string | number> = {}) => content<LeaveList>(t, 'class/leavingList', query, token);
/**
 * Reads the stored seat directly, because withdrawing changes it as well as the leave. An unknown
 * seat gives undefined.
 */
const seatStatus = (t: TestApp, seat: unknown) => one<{ status: number }>(t.db, 'SELECT status FROM class_students WHERE id = ?', seat)?.status;

describe('class/leavingList', () => {
  it('pages the approved leaves newest first, counts the unread ones and always lists the applications', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const first = await leaves(t, token);
    // More than 20 are needed, or the default page size would cut nothing off and page 2 would be
    // empty.
    expect(first.total).toBeGreaterThan(20);
    expect(first.list).toHaveLength(20);
    expect(first.noReadCount).toBe(2);
    expect(first.list.slice(0, 2).map((l) => l.is_read)).toEqual([0, 0]);
    expect(first.list.slice(2).every((l) => l.is_read === 1)).toBe(true);
    expect(Object.keys(first.list[0])).toEqual([
      'id', 'class_student_id', 'leave_type_name', 'class_name', 'date', 'subject_id', 'start_time', 'end_time', 'teacher_name', 'is_read', 'name',
      'section_name', 'leaving_reason', 'status',
    ]);
    // Date and start joined into one text sort by time, so the reversed sort must equal the order
    // received.
    const when = first.list.map((l) => `${String(l.date)} ${String(l.start_time)}`);
    expect(when).toEqual([...when].sort().reverse());
    // Every kind, one the app does not know, and a reason of ten lines on page 1.
    const kinds = new Set(first.list.map((l) => l.status));
    for (const k of [18, 19, 20, 21]) expect(kinds).toContain(k);
    expect([...kinds].some((k) => typeof k === 'number' && k > 22)).toBe(true);
    expect(first.list.some((l) => String(l.leaving_reason).split('\n').length === 10)).toBe(true);

    const second = await leaves(t, token, { page: 2, pageSize: 20 });
    // Expects page 2 to hold all the rest, which is true only while the seeded total is 40 or
    // less: 23 leaves would give 3 here.
    expect(second.list.length).toBe(first.total - 20);
    expect(second.list.map((l) => l.id)).not.toContain(first.list[0].id);

    expect(first.student_apply.length).toBeGreaterThanOrEqual(2);
    // Status 17 is checked twice, in the answer and on the stored seat, since the route fills in
    // the first without reading the second.
    expect(first.student_apply.every((l) => l.status === 17 && seatStatus(t, l.class_student_id) === 17)).toBe(true);
    expect(second.student_apply).toEqual(first.student_apply);
  });

  it('refuses a page size above 50; the second child has a few read leaves and nothing pending, another family none', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // The two calls stand on either side of the limit: 51 is refused, 50 still goes through.
    expect((await t.get('class/leavingList', { page: 1, pageSize: 51 }, token)).code).toBe('1002');
    expect((await t.get('class/leavingList', { page: 1, pageSize: 50 }, token)).code).toBe('0000');

    const han = await leaves(t, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    expect(han.list.length).toBeGreaterThan(0);
    expect(han).toMatchObject({ noReadCount: 0, student_apply: [] });
    const other = await leaves(t, await tokenFor(t, STUDENT, 'student'));
    // With no leaves at all the counts are zeros and the lists empty, never null.
    expect(other).toEqual({ list: [], total: 0, noReadCount: 0, student_apply: [] });
  });

  it('answers "1007" without a token', async () => {
    const t = testApp();
    // The posts carry bodies of the right shape, so the missing token is the only thing that can
    // be refused.
    for (const e of [
      await t.get('class/leavingList'),
      await t.post('class/readLeaving', { class_student_id: 1 }),
      await t.post('class/cancelApplyLeave', { class_student_id: [1] }),
      await t.get('common/getHeadteachers'),
    ]) expect(e.code).toBe('1007');
  });
});

describe('class/readLeaving', () => {
  it('marks an own approved leave read once; others are refused', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { list, student_apply } = await leaves(t, token);
    // Reading the same leave a second time also succeeds, yet the unread count drops only from 2
    // to 1. The field is named class_student_id, but the id sent is that of the leave.
    for (let i = 0; i < 2; i++) expect((await t.post('class/readLeaving', { class_student_id: list[0].id }, token)).code).toBe('0000');
    expect((await leaves(t, token)).noReadCount).toBe(1);

    const sibling = await leaves(t, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    // A sibling's leave, an own application still waiting, zero and an unknown id all get the same
    // answer, so it doesn't tell whether such a leave exists.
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
    const [a, b] = student_apply.map((l) => l.class_student_id);
    // The first seat is sent twice on purpose. It must count once, since a second try would find
    // its application already gone and refuse everything.
    expect((await t.post('class/cancelApplyLeave', { class_student_id: [a, b, a] }, token)).code).toBe('0000');
    const after = await leaves(t, token);
    expect(after.student_apply.map((l) => l.class_student_id)).not.toContain(a);
    expect(after.student_apply).toHaveLength(student_apply.length - 2);
    expect([seatStatus(t, a), seatStatus(t, b)]).toEqual([1, 1]);
  });

  // An empty list and a body without the field take different ways through validation but must end
  // in the same text.
  it.each([
    ['nothing', [], '请选择要取消的请假'],
    ['no list', undefined, '请选择要取消的请假'],
  ])('refuses %s chosen', async (_what, ids, text) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    expect(await t.post('class/cancelApplyLeave', ids === undefined ? {} : { class_student_id: ids }, token)).toMatchObject({ content: text });
  });

  it('refuses all of it when one seat is not an own application (approved, a sibling, unknown)', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { list, student_apply } = await leaves(t, token);
    const own = student_apply[0].class_student_id;
    // Any seat of the sibling will do; no application needs to be waiting on it.
    const siblingSeat = one<{ id: number }>(t.db, "SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id WHERE s.student_no = ? LIMIT 1", ZI_HAN)?.id;
    // The own seat comes first, so its application has already been removed when the other one
    // fails. The checks after the loop therefore prove that the removal is undone.
    for (const other of [list[0].class_student_id, siblingSeat, 999999]) {
      expect(await t.post('class/cancelApplyLeave', { class_student_id: [own, other] }, token)).toMatchObject({ code: '1001', content: '请假申请不存在或已处理' });
    }
    expect((await leaves(t, token)).student_apply).toEqual(student_apply);
    expect(seatStatus(t, own)).toBe(17);
  });
});

describe('common/getHeadteachers', () => {
  it("lists the current student's head teachers once each", async () => {
    const t = testApp();
    const xuan = await content<{ headteachers: Json[] }>(t, 'common/getHeadteachers', {}, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    // The order matters here: the teacher on the student's record leads, the others follow.
    expect(xuan.headteachers.map((h) => [h.name, h.phone])).toEqual([['刘晓燕', '13900000011'], ['孙浩', '13900000012']]);
    expect(Object.keys(xuan.headteachers[0])).toEqual(['id', 'name', 'phone', 'created_at']);
    const han = await content<{ headteachers: Json[] }>(t, 'common/getHeadteachers', {}, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    expect(han.headteachers.map((h) => h.name)).toEqual(['刘晓燕']);
  });
});
