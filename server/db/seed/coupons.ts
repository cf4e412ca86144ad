// Demo coupons. Both children of the parent phone own coupons of every type, with both campaign
// tags and without, in every state; the first has more than a page of unused ones, the second an
// empty 已过期 tab. A fourth demo phone's student is the one family a campaign runs for, so its
// picture shows after the start of that phone only.
import { addDays, dateTimeText, dayKey } from '../../util/time';
import { CAMPAIGN_PICTURE } from '../../records/picture';
import { link, studentByNo } from '../accounts';
import { one, run, type Db } from '../stmt';
import { DEMO_STUDENTS, demoAccount, demoStudent } from './accounts';
import type { SeedOptions } from './options';

const DAY = 24 * 60 * 60 * 1000;

export const GUOBAO = '国宝节优惠券';
export const XIAQIU = '夏秋优惠券';

/** The campaign family's student, on the fourth demo phone. */
export const CAMPAIGN_STUDENT = { no: '20250406', name: '周子墨' } as const;

type Kind = 'discount' | 'cash' | 'sendClass';
const TYPE: Record<Kind, number> = { discount: 0, cash: 1, sendClass: 3 };

interface Owned {
  kind: Kind;
  discount: number;
  name: string;
  tag?: string;
  /** unused (with its staff mark), used, or expired. */
  state: 'unused' | 'used' | 'expired';
  isUsed?: 0 | 1 | 2;
  /** Ends at the end of next year instead of in a few weeks. */
  nextYear?: boolean;
}

const ZI_XUAN: Owned[] = [
  { kind: 'discount', discount: 0.85, name: '秋季班课程8.5折券', state: 'unused', nextYear: true },
  { kind: 'cash', discount: 50, name: '新学期现金券', state: 'unused' },
  { kind: 'sendClass', discount: 9.5, name: '报课9.5折券', state: 'unused' },
  { kind: 'discount', discount: 0.8, name: '国宝节专享8折券', tag: GUOBAO, state: 'unused' },
  { kind: 'cash', discount: 100, name: '国宝节现金券', tag: GUOBAO, state: 'unused', isUsed: 0 },
  { kind: 'sendClass', discount: 8.8, name: '夏秋报课8.8折券', tag: XIAQIU, state: 'unused' },
  { kind: 'cash', discount: 30.5, name: '夏秋现金券', tag: XIAQIU, state: 'unused', isUsed: 1 },
  { kind: 'discount', discount: 0.75, name: '寒假班7.5折券', state: 'unused' },
  { kind: 'cash', discount: 20, name: '教材立减券', state: 'unused', isUsed: 0 },
  { kind: 'sendClass', discount: 9, name: '续报9折券', state: 'unused' },
  { kind: 'discount', discount: 0.9, name: '兴趣课9折券', state: 'unused', isUsed: 1 },
  { kind: 'cash', discount: 200, name: '年度学费现金券', state: 'unused', nextYear: true },
  { kind: 'discount', discount: 0.88, name: '夏秋专享8.8折券', tag: XIAQIU, state: 'unused' },
  { kind: 'cash', discount: 80, name: '暑期班现金券', state: 'used' },
  { kind: 'discount', discount: 0.85, name: '国宝节8.5折券', tag: GUOBAO, state: 'used' },
  { kind: 'sendClass', discount: 9.5, name: '春季报课券', state: 'used' },
  { kind: 'cash', discount: 60, name: '夏秋现金券', tag: XIAQIU, state: 'expired' },
  { kind: 'discount', discount: 0.7, name: '体验课7折券', state: 'expired' },
];

const ZI_HAN: Owned[] = [
  { kind: 'discount', discount: 0.85, name: '国宝节专享8.5折券', tag: GUOBAO, state: 'unused', isUsed: 2, nextYear: true },
  { kind: 'cash', discount: 50, name: '新学期现金券', state: 'unused', isUsed: 0 },
  { kind: 'sendClass', discount: 9, name: '夏秋报课9折券', tag: XIAQIU, state: 'unused', isUsed: 1 },
  { kind: 'cash', discount: 30, name: '夏秋现金券', tag: XIAQIU, state: 'used' },
  { kind: 'discount', discount: 0.9, name: '书法课9折券', state: 'used' },
];

interface Offer {
  kind: Kind;
  discount: number;
  name: string;
  tag?: string;
  redeemed?: boolean;
}

// The campaign's offers: every type, both tags and one without; two already redeemed.
const CAMPAIGN_OFFERS: Offer[] = [
  { kind: 'discount', discount: 0.85, name: '国宝节课程8.5折券', tag: GUOBAO, redeemed: true },
  { kind: 'cash', discount: 100, name: '国宝节现金券', tag: GUOBAO },
  { kind: 'sendClass', discount: 9, name: '夏秋报课9折券', tag: XIAQIU },
  { kind: 'cash', discount: 50, name: '新学员现金券' },
  { kind: 'discount', discount: 0.88, name: '夏秋专享8.8折券', tag: XIAQIU, redeemed: true },
];

// Plain offers (no campaign, so no picture) for the parent's first child.
const PLAIN_OFFERS: Offer[] = [
  { kind: 'cash', discount: 40, name: '老带新现金券' },
  { kind: 'discount', discount: 0.9, name: '续费9折券' },
];

export function seedCoupons(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  const year = Number(today.slice(0, 4));
  const at = (days: number) => dateTimeText(o.now + days * DAY, o.timeZone);
  let t = o.now - 60 * DAY;

  const coupon = (c: { kind: Kind; discount: number; name: string; tag?: string }, start: string, end: string): number =>
    Number(
      run(
        db,
        'INSERT INTO coupons (type, discount, name, tag, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?)',
        TYPE[c.kind],
        c.discount,
        c.name,
        c.tag ?? null,
        start,
        end,
      ).lastInsertRowid,
    );
  const own = (studentId: number, couponId: number, isUsed: number, usedAt: number | null) =>
    run(
      db,
      'INSERT INTO student_coupons (student_id, coupon_id, is_used, used_at, created_at) VALUES (?, ?, ?, ?, ?)',
      studentId,
      couponId,
      isUsed,
      usedAt,
      (t += 3600_000),
    );
  // A student holds or is offered one coupon of a name, type and value at most.
  const has = (table: 'student_coupons' | 'coupon_offers', studentId: number, c: { kind: Kind; discount: number; name: string }) =>
    one(
      db,
      `SELECT 1 FROM ${table} x JOIN coupons c ON c.id = x.coupon_id WHERE x.student_id = ? AND c.name = ? AND c.type = ? AND c.discount = ?`,
      studentId,
      c.name,
      TYPE[c.kind],
      c.discount,
    ) !== undefined;

  const wallet = (studentNo: string, owned: Owned[]) => {
    const student = studentByNo(db, studentNo);
    if (!student) return;
    owned.forEach((c, i) => {
      if (has('student_coupons', student.id, c)) return;
      let start = `${addDays(today, -40 - i)} 00:00:00`;
      let end: string;
      if (c.state === 'expired') {
        end = `${addDays(today, -3 - i * 4)} 23:59:59`;
        start = `${addDays(today, -100 - i)} 00:00:00`;
      } else if (c.nextYear) end = `${year + 1}-06-30 23:59:59`;
      // The rest end this year where that is still ahead, so both date forms show.
      else end = i % 2 === 0 ? `${year}-12-31 23:59:59` : `${addDays(today, 20 + i * 3)} 23:59:59`;
      const id = coupon(c, start, end);
      own(student.id, id, c.state === 'used' ? 1 : (c.isUsed ?? 2), c.state === 'used' ? o.now - (i + 1) * DAY : null);
    });
  };
  wallet(DEMO_STUDENTS.ziXuan, ZI_XUAN);
  wallet(DEMO_STUDENTS.ziHan, ZI_HAN);

  const offer = (studentId: number, campaignId: number | null, c: Offer, from: string, to: string) => {
    if (has('coupon_offers', studentId, c)) return;
    const id = coupon(c, `${addDays(today, -7)} 00:00:00`, `${year + 1}-03-31 23:59:59`);
    run(
      db,
      'INSERT INTO coupon_offers (coupon_id, student_id, campaign_id, starts_at, ends_at) VALUES (?, ?, ?, ?, ?)',
      id,
      studentId,
      campaignId,
      from,
      to,
    );
    if (c.redeemed) own(studentId, id, 2, null);
  };
  const campaign = (name: string, from: string, to: string): number =>
    one<{ id: number }>(db, 'SELECT id FROM coupon_campaigns WHERE name = ?', name)?.id ??
    Number(
      run(db, 'INSERT INTO coupon_campaigns (name, picture, starts_at, ends_at) VALUES (?, ?, ?, ?)', name, CAMPAIGN_PICTURE, from, to)
        .lastInsertRowid,
    );

  const first = studentByNo(db, DEMO_STUDENTS.ziXuan);
  if (first) {
    for (const c of PLAIN_OFFERS) offer(first.id, null, c, at(-7), at(60));
    // A campaign that has ended: neither its offer nor its picture shows any more.
    offer(first.id, campaign('夏秋', at(-90), at(-30)), { kind: 'cash', discount: 30, name: '夏秋现金券', tag: XIAQIU }, at(-90), at(-30));
  }

  // The campaign family: one student with a phone of its own.
  const accountId = demoAccount(db, o, o.phones.campaign, CAMPAIGN_STUDENT.name, `the coupon campaign's family (${CAMPAIGN_STUDENT.name})`);
  if (accountId === undefined) return;
  const studentId = demoStudent(db, {
    no: CAMPAIGN_STUDENT.no,
    insert: () =>
      Number(
        run(
          db,
          `INSERT INTO students (student_no, name, gender, birthday, faceurl, signature, school_name, grade_name, class_name, head_teacher_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT id FROM teachers WHERE is_head_teacher = 1 ORDER BY id LIMIT 1), ?)`,
          CAMPAIGN_STUDENT.no,
          CAMPAIGN_STUDENT.name,
          1,
          '2016-02-14',
          '/demo/avatars/5.svg',
          null,
          '上海市静安区第一中心小学',
          '四年级',
          '四(1)班',
          o.now,
        ).lastInsertRowid,
      ),
  });
  link(db, accountId, studentId, 'student', o.now);
  // The centre recorded this phone as the student's own.
  run(db, 'INSERT OR IGNORE INTO student_phones (student_id, phone) VALUES (?, ?)', studentId, o.phones.campaign);

  const running = campaign('国宝节', at(-3), at(30));
  for (const c of CAMPAIGN_OFFERS) offer(studentId, running, c, at(-3), at(30));
}
