import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { addDays, dayKey } from '../util/time';
import { one } from '../db/stmt';

type Lesson = Record<string, unknown>;
type Schedule = Record<string, Lesson[]>;

const TZ = 'Asia/Shanghai';
const today = dayKey(T0, TZ);
const thisMonth = `${today.slice(0, 7)}-01`;

function monthOffset(delta: number): string {
  const [y, m] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + delta, 1)).toISOString().slice(0, 10);
}

async function studentToken(t: ReturnType<typeof testApp>, phone: string, identity: 'parent' | 'student', studentNo?: string) {
  const token = await t.login(phone);
  const id = studentNo ? one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', studentNo)?.id : 0;
  const e = await t.get('viewStudent', { identity, student_id: id ?? 0 }, token);
  expect(e.code).toBe('0000');
  return token;
}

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
    expect(Object.keys(lesson)).toEqual([
      'id', 'date', 'start_time', 'end_time', 'room_name', 'start_date_time', 'name', 'teacher_id', 'subject_id', 'type',
      'teacher_name', 'status', 'status_color', 'content', 'correctPeriod', 'allPeriod', 'section_name',
    ]);
    expect(lesson.date).toBe(today);
    expect(typeof lesson.id).toBe('number');
  });

  it('the demo months around today hold every status, busy days, lessons not bought and no status', async () => {
    const t = testApp();
    const token = await studentToken(t, PARENT, 'parent', '20240101');
    const all: Lesson[] = [];
    const perDay: number[] = [];
    for (let d = -3; d <= 3; d++) {
      const s = await schedule(t, token, monthOffset(d));
      for (const lessons of Object.values(s)) {
        all.push(...lessons);
        perDay.push(lessons.length);
      }
    }
    const statuses = new Set(all.map((l) => l.status));
    for (let st = 1; st <= 22; st++) expect(statuses, `status ${st}`).toContain(st);
    expect(statuses).toContain(null);
    expect(Math.max(...perDay)).toBeGreaterThan(4);
    expect(all.some((l) => l.type !== 'buy')).toBe(true);
    // Attended lessons count towards the course's progress.
    expect(all.every((l) => Number(l.correctPeriod) <= Number(l.allPeriod))).toBe(true);
    expect(all.some((l) => Number(l.correctPeriod) > 0)).toBe(true);
  });

  it("shows only the token's current student", async () => {
    const t = testApp();
    const a = await schedule(t, await studentToken(t, PARENT, 'parent', '20240101'), thisMonth);
    const b = await schedule(t, await studentToken(t, PARENT, 'parent', '20240102'), thisMonth);
    const c = await schedule(t, await studentToken(t, STUDENT, 'student'), thisMonth);
    const ids = (s: Schedule) => new Set(Object.values(s).flat().map((l) => l.id));
    const [ia, ib, ic] = [ids(a), ids(b), ids(c)];
    expect([...ia].some((id) => ib.has(id) || ic.has(id))).toBe(false);
    expect([...ib].some((id) => ic.has(id))).toBe(false);
  });

  it('any day of the month names the month', async () => {
    const t = testApp();
    const token = await studentToken(t, STUDENT, 'student');
    expect(await schedule(t, token, addDays(thisMonth, 9))).toEqual(await schedule(t, token, thisMonth));
  });

  it.each([['missing', undefined], ['not a date', '2024-5-1'], ['impossible', '2024-02-30'], ['sql', "2024-05-01' OR 1=1 --"]])(
    'refuses a month that is %s',
    async (_, month) => {
      const t = testApp();
      const token = await studentToken(t, STUDENT, 'student');
      const e = await t.get('classSchedule', month === undefined ? {} : { month }, token);
      expect(e.code).not.toBe('0000');
    },
  );

  it('needs a token', async () => {
    const t = testApp();
    expect((await t.get('classSchedule', { month: thisMonth })).code).toBe('1007');
  });
});
