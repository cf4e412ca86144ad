import { one, run, tx, type Db } from './stmt';
import type { SeedOptions } from './seed/options';
import { seedAccounts } from './seed/accounts';
import { seedSemesters } from './seed/semesters';
import { seedSchedule } from './seed/schedule';
import { seedStudy } from './seed/study';
import { seedHomework } from './seed/homework';
import { seedMessages } from './seed/messages';
import { seedLeaving } from './seed/leaving';
import { seedWords } from './seed/words';
import { seedStudentPhones } from './seed/student_phones';
import { seedPoints } from './seed/points';
import { seedCoupons } from './seed/coupons';
import { seedReviews } from './seed/reviews';
import { seedPromotions } from './seed/promotions';

export type { SeedOptions };

export interface Seeder {
  /** Recorded in meta once run, so each seeder runs once per database. */
  name: string;
  run: (db: Db, options: SeedOptions) => void;
}

// In dependency order. A feature appends its own seeder (server/db/seed/<feature>.ts); on an existing
// data dir only the seeders it has not seen yet run, so new features get their demo data without a reset.
export const seeders: Seeder[] = [
  { name: 'accounts', run: seedAccounts },
  { name: 'semesters', run: seedSemesters },
  { name: 'schedule', run: seedSchedule },
  { name: 'study', run: seedStudy },
  { name: 'homework', run: seedHomework },
  { name: 'messages', run: seedMessages },
  { name: 'leaving', run: seedLeaving },
  // Before the seeders that give every student their data: it adds the campaign family's student.
  { name: 'coupons', run: seedCoupons },
  { name: 'words', run: seedWords },
  { name: 'student_phones', run: seedStudentPhones },
  { name: 'points', run: seedPoints },
  { name: 'reviews', run: seedReviews },
  { name: 'promotions', run: seedPromotions },
];

export function runSeeders(db: Db, options: SeedOptions): void {
  for (const seeder of seeders) {
    const key = `seeded:${seeder.name}`;
    if (one(db, 'SELECT 1 FROM meta WHERE key = ?', key)) continue;
    tx(db, () => {
      seeder.run(db, options);
      run(db, 'INSERT INTO meta (key, value) VALUES (?, ?)', key, String(options.now));
    });
  }
}
