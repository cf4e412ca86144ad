// One week of every child of a parent phone, as the family schedule answers it.
import { required } from '../../components/screen_data/loader';
import { TimeAble } from '../../models/time_able/time_able';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { addDays } from './week_days';

/** One colour per child, in the order the server lists them; white text reads on each (≥ 4.5:1). */
export const CHILD_COLORS: readonly string[] = ['#2F3C94', '#C2185B', '#00796B', '#B45309', '#6A1B9A', '#0D6EAF'];

export interface FamilyStudent {
  id: number;
  name: string;
  color: string;
}

export interface FamilyLesson {
  /** Unique within the week. */
  key: string;
  student: FamilyStudent;
  lesson: TimeAble;
}

export interface FamilyDay {
  /** "yyyy-MM-dd". */
  day: string;
  /** Every child's lessons of the day by start time. */
  lessons: readonly FamilyLesson[];
}

export interface FamilyWeek {
  students: readonly FamilyStudent[];
  /** Monday to Sunday. */
  days: readonly FamilyDay[];
}

function readStudents(content: Record<string, unknown>): FamilyStudent[] {
  const list = required(parseAs(content.students, 'list'), 'students');
  const students: FamilyStudent[] = [];
  for (const s of list) {
    const id = isJsonObject(s) ? parseAs(s.id, 'int') : undefined;
    if (id === undefined || !isJsonObject(s) || students.some((k) => k.id === id)) continue;
    students.push({ id, name: parseAs(s.name, 'string') ?? '', color: CHILD_COLORS[students.length % CHILD_COLORS.length] });
  }
  return students;
}

/**
 * The week of `monday` in a family schedule answer. No students list, or a day that is not a
 * list of lessons, makes the answer unusable; a lesson of a child the answer does not name is
 * left out (it could not be told whose it is).
 */
export function readFamilyWeek(body: unknown, monday: string): FamilyWeek {
  const content = required(isJsonObject(body) && isJsonObject(body.content) ? body.content : undefined, 'family schedule');
  const students = readStudents(content);
  const schedule = required(parseAs(content.schedule, 'object'), 'schedule');
  const byId = new Map(students.map((s) => [s.id, s]));
  const days = Array.from({ length: 7 }, (_, i): FamilyDay => {
    const day = addDays(monday, i);
    const raw = schedule[day] ?? [];
    const list = required(Array.isArray(raw) ? raw : undefined, `lessons of ${day}`);
    const lessons: FamilyLesson[] = [];
    list.forEach((json, n) => {
      const student = isJsonObject(json) ? byId.get(parseAs(json.student_id, 'int') ?? NaN) : undefined;
      if (!student) return;
      const lesson = TimeAble.fromJson(json);
      lessons.push({ key: `${student.id}:${lesson.id ?? `#${n}`}`, student, lesson });
    });
    // The server sends them in time order; a stable sort keeps its order for equal times.
    lessons.sort((a, b) => (a.lesson.startTime ?? '').localeCompare(b.lesson.startTime ?? ''));
    return { day, lessons };
  });
  return { students, days };
}
