import { one, run, type Db } from '../stmt';
import { DEMO_STUDENTS, MU_YANG_PHONE } from './accounts';
import type { SeedOptions } from './options';

/** The student phones the centre recorded: a student can be bound only to its own. */
export function seedStudentPhones(db: Db, o: SeedOptions): void {
  const record = (no: string, phone: string) => {
    const s = one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', no);
    if (s) run(db, 'INSERT OR IGNORE INTO student_phones (student_id, phone) VALUES (?, ?)', s.id, phone);
  };
  record(DEMO_STUDENTS.ziXuan, o.phones.parent);
  record(DEMO_STUDENTS.siYuan, o.phones.student);
  record(DEMO_STUDENTS.yiNuo, o.phones.unbound);
  record(DEMO_STUDENTS.muYang, MU_YANG_PHONE);
}
