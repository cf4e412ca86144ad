import { dayKey, addDays } from '../../util/time';
import { one, run, type Db } from '../stmt';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';

interface Term {
  name: string;
  type: string;
  start: string;
  end: string;
}

// The centre's year: winter break, spring term, summer break, autumn term (which runs into January).
function termsOf(year: number): Term[] {
  return [
    { name: `${year}年寒假班`, type: '寒假', start: `${year}-01-20`, end: `${year}-02-19` },
    { name: `${year}年春季班`, type: '春季', start: `${year}-02-20`, end: `${year}-06-30` },
    { name: `${year}年暑假班`, type: '暑假', start: `${year}-07-01`, end: `${year}-08-31` },
    { name: `${year}年秋季班`, type: '秋季', start: `${year}-09-01`, end: `${year + 1}-01-19` },
  ];
}

/** Four terms around `today`: the two before the running one, the running one and the next. */
export function termsAround(today: string): Term[] {
  const year = Number(today.slice(0, 4));
  const all = [...termsOf(year - 1), ...termsOf(year), ...termsOf(year + 1)];
  const i = all.findIndex((t) => t.start <= today && today <= t.end);
  return all.slice(i - 2, i + 2);
}

// Which of the four terms each demo student attends (0 = the oldest, 2 = the running one).
const ENROLMENT: Record<string, number[]> = {
  [DEMO_STUDENTS.ziXuan]: [0, 1, 2, 3],
  [DEMO_STUDENTS.ziHan]: [1, 2, 3],
  [DEMO_STUDENTS.siYuan]: [0, 2],
  [DEMO_STUDENTS.yiNuo]: [2, 3],
};

export function seedSemesters(db: Db, o: SeedOptions): void {
  const terms = termsAround(dayKey(o.now, o.timeZone));
  const ids = terms.map((t) =>
    Number(
      run(
        db,
        'INSERT INTO semesters (name, type, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?)',
        t.name,
        t.type,
        t.start,
        t.end,
        `${addDays(t.start, -30)} 10:00:00`,
      ).lastInsertRowid,
    ),
  );
  for (const [no, terms] of Object.entries(ENROLMENT)) {
    const student = one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', no);
    if (!student) continue;
    for (const i of terms) run(db, 'INSERT OR IGNORE INTO student_semesters (student_id, semester_id) VALUES (?, ?)', student.id, ids[i]);
  }
}
