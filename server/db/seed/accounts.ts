import type { Identity } from '../../context';
import { hashPasswordSync } from '../../util/crypto';
import { accountByPhone, insertAccount, link } from '../accounts';
import { one, run, type Db } from '../stmt';
import type { SeedOptions } from './options';

/** Student numbers of the demo students, for the seeders of later features. */
export const DEMO_STUDENTS = {
  /** Parent phone's first child; also the parent phone's student identity. */
  ziXuan: '20240101',
  /** Parent phone's second child. */
  ziHan: '20240102',
  /** The student phone's own account (another family). */
  siYuan: '20230215',
  /** Linked to nobody yet: bind it from the third demo phone with name 赵一诺 and this number. */
  yiNuo: '20250318',
  /** Linked to nobody: the push journeys register its recorded phone and bind it, so their notices reach no one else. */
  muYang: '20250901',
} as const;

/** The student phone the centre recorded for 周沐阳; no account has it until the push journeys register it. */
export const MU_YANG_PHONE = '13900009001';

const TEACHERS = [
  { key: 'liu', name: '刘晓燕', phone: '13900000011', subject: '数学', head: 1 },
  { key: 'sun', name: '孙浩', phone: '13900000012', subject: '英语', head: 1 },
  { key: 'chen', name: '陈静', phone: '13900000013', subject: '语文', head: 0 },
  { key: 'zhou', name: '周明', phone: '13900000014', subject: '科学', head: 0 },
] as const;

const STUDENTS = [
  {
    no: DEMO_STUDENTS.ziXuan,
    name: '李子轩',
    gender: 1,
    birthday: '2015-04-12',
    avatar: 1,
    signature: '每天进步一点点',
    school: '上海市静安区第一中心小学',
    grade: '五年级',
    klass: '五(2)班',
    head: 'liu',
  },
  {
    no: DEMO_STUDENTS.ziHan,
    name: '李梓涵',
    gender: 2,
    birthday: '2018-09-03',
    avatar: 2,
    signature: null,
    school: '上海市静安区第一中心小学',
    grade: '二年级',
    klass: '二(4)班',
    head: 'liu',
  },
  {
    no: DEMO_STUDENTS.siYuan,
    name: '陈思远',
    gender: 1,
    birthday: '2013-11-20',
    avatar: 3,
    signature: '好好学习，天天向上',
    school: '上海市民办新华初级中学',
    grade: '初一',
    klass: '初一(3)班',
    head: 'sun',
  },
  {
    no: DEMO_STUDENTS.yiNuo,
    name: '赵一诺',
    gender: 2,
    birthday: '2014-06-08',
    avatar: 4,
    signature: null,
    school: '上海市实验学校',
    grade: '六年级',
    klass: '六(1)班',
    head: 'sun',
  },
  {
    no: DEMO_STUDENTS.muYang,
    name: '周沐阳',
    gender: 1,
    birthday: '2016-02-19',
    avatar: 1,
    signature: null,
    school: '上海市静安区第一中心小学',
    grade: '四年级',
    klass: '四(1)班',
    head: 'liu',
  },
] as const;

/**
 * The demo account of `phone`, made now; or none when someone registered the phone already: that
 * account stays as it is, without what the demo would have given it (`leftOut`, said on the console).
 */
export function demoAccount(db: Db, o: SeedOptions, phone: string, name: string, leftOut: string): number | undefined {
  if (accountByPhone(db, phone)) {
    o.log?.(`demo phone ${phone} is registered already: that account stays as it is, and ${leftOut} is left out`);
    return undefined;
  }
  const pw = o.demoPassword === undefined ? undefined : hashPasswordSync(o.demoPassword, o.scryptLogN);
  return insertAccount(db, { phone, name, hash: pw?.hash, salt: pw?.salt, now: o.now });
}

/** The student of that number: the one there is, or a new one. */
export function demoStudent(db: Db, s: { no: string; insert: () => number }): number {
  return one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', s.no)?.id ?? s.insert();
}

export function seedAccounts(db: Db, o: SeedOptions): void {
  const teacherIds = new Map<string, number>();
  for (const t of TEACHERS) {
    const id =
      one<{ id: number }>(db, 'SELECT id FROM teachers WHERE phone = ? AND name = ?', t.phone, t.name)?.id ??
      Number(
        run(db, 'INSERT INTO teachers (name, phone, subject, is_head_teacher) VALUES (?, ?, ?, ?)', t.name, t.phone, t.subject, t.head)
          .lastInsertRowid,
      );
    teacherIds.set(t.key, id);
  }

  const studentIds = new Map<string, number>();
  for (const s of STUDENTS) {
    const id = demoStudent(db, {
      no: s.no,
      insert: () =>
        Number(
          run(
            db,
            `INSERT INTO students (student_no, name, gender, birthday, faceurl, signature, school_name, grade_name, class_name, head_teacher_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            s.no,
            s.name,
            s.gender,
            s.birthday,
            `/demo/avatars/${s.avatar}.svg`,
            s.signature,
            s.school,
            s.grade,
            s.klass,
            teacherIds.get(s.head) ?? null,
            o.now,
          ).lastInsertRowid,
        ),
    });
    studentIds.set(s.no, id);
  }

  // Links get increasing times so lists come out in a stable, natural order.
  let t = o.now;
  const bind = (accountId: number, no: string, identity: Identity) => link(db, accountId, studentIds.get(no) ?? 0, identity, t++);

  const parent = demoAccount(db, o, o.phones.parent, '王丽', 'the demo family of 李子轩 and 李梓涵');
  if (parent !== undefined) {
    bind(parent, DEMO_STUDENTS.ziXuan, 'parent');
    bind(parent, DEMO_STUDENTS.ziHan, 'parent');
    bind(parent, DEMO_STUDENTS.ziXuan, 'student');
  }

  const student = demoAccount(db, o, o.phones.student, '陈思远', "陈思远's own login");
  if (student !== undefined) bind(student, DEMO_STUDENTS.siYuan, 'student');

  // Binds 赵一诺 later, as the app does; a registered owner of the phone can do the same.
  demoAccount(db, o, o.phones.unbound, '赵一诺', 'the demo password');
}
