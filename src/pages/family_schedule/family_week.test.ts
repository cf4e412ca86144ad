/*
 * Checks how `readFamilyWeek` turns a service answer into students and seven days, using plain
 * objects and no rendering. `lesson` and `answer` build the bodies, and each case bends one part
 * of them: order, ownership of a lesson, or a missing piece.
 */
import { describe, expect, it } from 'vitest';
import { UnusableAnswer } from '../../components/screen_data';
import { CHILD_COLORS, readFamilyWeek } from './family_week';
import { addDays } from './week_days';

const MONDAY = '2025-03-10';
const lesson = (id: number, studentId: unknown, start: string, name = `课${id}`) => ({
  id,
  student_id: studentId,
  start_time: start,
  end_time: '23:00',
  name,
});
/**
 * An undefined `schedule` stays undefined, but undefined `students` would bring in the default
 * list, which is why the case without students passes null.
 */
const answer = (
  schedule: unknown,
  students: unknown = [
    { id: 1, name: '李子轩' },
    { id: 2, name: '李梓涵' },
  ],
) => ({ code: '0000', content: { students, schedule } });

describe('readFamilyWeek', () => {
  it("gives the seven days with every child's lessons by start time, each child its own colour", () => {
    // Lessons 3 and 4 both start at 08:30 and keep their given order, while 5 at 16:00 moves from
    // first to last.
    const week = readFamilyWeek(
      answer({
        [MONDAY]: [lesson(5, 2, '16:00:00'), lesson(3, 1, '08:30:00'), lesson(4, 2, '08:30:00')],
        '2025-03-12': [lesson(6, 1, '19:00:00')],
      }),
      MONDAY,
    );
    expect(week.students.map((s) => [s.name, s.color])).toEqual([
      ['李子轩', CHILD_COLORS[0]],
      ['李梓涵', CHILD_COLORS[1]],
    ]);
    expect(week.days.map((d) => d.day)).toEqual(Array.from({ length: 7 }, (_, i) => addDays(MONDAY, i)));
    expect(week.days[0].lessons.map((l) => [l.lesson.id, l.student.name])).toEqual([
      [3, '李子轩'],
      [4, '李梓涵'],
      [5, '李梓涵'],
    ]);
    expect(week.days[2].lessons.map((l) => l.lesson.name)).toEqual(['课6']);
    expect(week.days[1].lessons).toEqual([]);
    expect(new Set(week.days.flatMap((d) => d.lessons.map((l) => l.key))).size).toBe(4);
  });

  it('names the children in a week without lessons, and leaves out lessons of a child it does not name', () => {
    // Child 9 is not in the list, so lesson 1 is dropped; the string '2' is read as an integer and
    // still matches child 2.
    const week = readFamilyWeek(answer({ [MONDAY]: [lesson(1, 9, '08:00:00'), lesson(2, '2', '09:00:00')] }), MONDAY);
    expect(week.students.map((s) => s.name)).toEqual(['李子轩', '李梓涵']);
    expect(week.days[0].lessons.map((l) => l.lesson.id)).toEqual([2]);
    expect(readFamilyWeek(answer({}), MONDAY).days.every((d) => d.lessons.length === 0)).toBe(true);
  });

  it.each([
    ['no content', { code: '0000' }],
    ['no students', answer({}, null)],
    ['no schedule', answer(undefined)],
    ['a day that is no list', answer({ [MONDAY]: { id: 1 } })],
  ])('%s is an unusable answer', (_name, body) => {
    expect(() => readFamilyWeek(body, MONDAY)).toThrow(UnusableAnswer);
  });
});
