/*
 * Runs the familySchedule route through the test app and compares its week with what classSchedule
 * answers for one child at a time. Each test builds an app of its own, gets a token for a phone,
 * identity and student, and asks for a week by its Monday. The rest covers who may ask, whose
 * children are shown and which week values are refused.
 */
import { describe, expect, it } from 'vitest';
import { one, run } from '../db/stmt';
import { PARENT, STUDENT, T0, UNBOUND, testApp } from '../test_support';
import { addDays, dayKey } from '../util/time';
import { weekOf } from './study';
import { PARENTS_ONLY } from './family_schedule';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';

interface Family {
  students: { id: number; name: string }[];
  schedule: Record<string, (Json & { student_id: number })[]>;
}

/**
 * The Monday of the week that holds the test clock's day in Shanghai; the tests count their days
 * from it.
 */
const [monday] = weekOf(dayKey(T0, 'Asia/Shanghai'));
const studentId = (t: TestApp, no: string) => one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', no)!.id;

/** The student's timetable cards of the week, as classSchedule answers them to a token of that student. */
async function weekCards(t: TestApp, phone: string, no: string): Promise<Json[]> {
  const token = await tokenFor(t, phone, 'parent', no);
  const cards: Json[] = [];
  // A week may lie in two months: for Monday 2026-12-28 the set holds 2026-12-01 and 2027-01-01.
  // Within one month both ends give the same value and the set asks once. A day present in both
  // answers would be pushed twice, so this counts on each answer keeping to its month.
  for (const month of new Set([monday, addDays(monday, 6)].map((d) => `${d.slice(0, 7)}-01`))) {
    const s = await content<{ class_schedule: Record<string, Json[]> }>(t, 'classSchedule', { month }, token);
    for (let i = 0; i < 7; i++) cards.push(...(s.class_schedule[addDays(monday, i)] ?? []));
  }
  return cards;
}

describe('GET familySchedule', () => {
  it('answers both children of a parent with their lessons of the week, as the timetable shows them, in time order', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const week = await content<Family>(t, 'familySchedule', { week: monday }, token);
    expect(week.students).toEqual([
      { id: studentId(t, ZI_XUAN), name: '李子轩' },
      { id: studentId(t, ZI_HAN), name: '李梓涵' },
    ]);
    // Compares the order of the keys too, Monday first, and wants empty days present.
    expect(Object.keys(week.schedule)).toEqual(Array.from({ length: 7 }, (_, i) => addDays(monday, i)));

    const lessons = Object.values(week.schedule).flat();
    for (const [no, student] of [
      [ZI_XUAN, week.students[0]],
      [ZI_HAN, week.students[1]],
    ] as const) {
      const cards = await weekCards(t, PARENT, no);
      expect(cards.length).toBeGreaterThan(0);
      // Without student_id a lesson must equal the timetable card field for field, and in the same
      // order.
      expect(lessons.filter((l) => l.student_id === student.id).map(({ student_id: _, ...card }) => card)).toEqual(cards);
    }
    for (const [day, list] of Object.entries(week.schedule)) {
      expect(list.every((l) => l.date === day)).toBe(true);
      const starts = list.map((l) => String(l.start_time));
      // Sorting as text gives time order as long as hours have two digits.
      expect(starts).toEqual([...starts].sort());
    }
    // The current student stays the one chosen.
    const me = await content<{ student: { id: number } }>(t, 'showStudent', {}, token);
    expect(me.student.id).toBe(studentId(t, ZI_XUAN));
  });

  it('names the students in a week without lessons', async () => {
    const t = testApp();
    // 2035-01-01 is a Monday, so the query passes and only the lessons are lacking.
    const week = await content<Family>(t, 'familySchedule', { week: '2035-01-01' }, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    expect(week.students.map((s) => s.name)).toEqual(['李子轩', '李梓涵']);
    expect(Object.values(week.schedule).flat()).toEqual([]);
  });

  it("answers only the account's own children, never another family's", async () => {
    const t = testApp();
    // Another phone that is a parent of the second child only.
    const other = one<{ id: number }>(t.db, 'SELECT id FROM accounts WHERE phone = ?', UNBOUND)!.id;
    run(
      t.db,
      "INSERT INTO account_students (account_id, student_id, identity, created_at) VALUES (?, ?, 'parent', 0)",
      other,
      studentId(t, ZI_HAN),
    );
    const week = await content<Family>(t, 'familySchedule', { week: monday }, await tokenFor(t, UNBOUND, 'parent', ZI_HAN));
    expect(week.students.map((s) => s.id)).toEqual([studentId(t, ZI_HAN)]);
    const ids = new Set(
      Object.values(week.schedule)
        .flat()
        .map((l) => l.student_id),
    );
    expect([...ids]).toEqual([studentId(t, ZI_HAN)]);
  });

  it('refuses a student identity, whatever the phone', async () => {
    const t = testApp();
    // The second token belongs to a parent's phone but was chosen as a student, so the identity
    // decides and not the phone.
    for (const token of [await tokenFor(t, STUDENT, 'student'), await tokenFor(t, PARENT, 'student', ZI_XUAN)]) {
      expect(await t.get('familySchedule', { week: monday }, token)).toMatchObject({ code: '1001', content: PARENTS_ONLY });
    }
    expect((await t.get('familySchedule', { week: monday })).code).toBe('1007');
  });

  // 2027 is not a leap year, so 2027-02-29 has the right shape but is no real day. Monday plus 2
  // is a real day, a Wednesday, and reaches the last check.
  it.each([
    [{}, '请选择周'],
    [{ week: '2026-2-1' }, '日期格式错误'],
    [{ week: '2027-02-29' }, '日期格式错误'],
    [{ week: addDays(monday, 2) }, '请选择一周的周一'],
  ])('refuses the week %j: %s', async (query, text) => {
    const t = testApp();
    const e = await t.get('familySchedule', query, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    expect(e).toMatchObject({ code: '1002', content: text });
  });
});
