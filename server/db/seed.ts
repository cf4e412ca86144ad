import { startError } from './start_error';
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
// data dir only the seeders it has not seen yet run, so new features get their demo data without a
// reset. A seeder adds only what is missing: the data folder may hold families of its own by then.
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

const seededKey = (seeder: Seeder) => `seeded:${seeder.name}`;

/** The seeders this database has not seen yet. */
export function pendingSeeders(db: Db): Seeder[] {
  return seeders.filter((seeder) => !one(db, 'SELECT 1 FROM meta WHERE key = ?', seededKey(seeder)));
}

/** Runs `list` (the pending seeders by default) in one transaction: a seeder that throws leaves nothing of any. */
export function runSeeders(db: Db, options: SeedOptions, list: readonly Seeder[] = pendingSeeders(db)): void {
  tx(db, () => {
    for (const seeder of list) {
      try {
        seeder.run(db, options);
      } catch (err) {
        throw startError(`the ${seeder.name} seeder`, err);
      }
      run(db, 'INSERT INTO meta (key, value) VALUES (?, ?)', seededKey(seeder), String(options.now));
    }
  });
}
