import type { DemoPhones } from '../../config';

export interface SeedOptions {
  /** The moment the demo data is built around (ms). */
  now: number;
  timeZone: string;
  /** Password of the demo accounts; none leaves them without a password. */
  demoPassword: string | undefined;
  phones: DemoPhones;
  /** scrypt cost of the demo passwords (2^n); tests pass a small one. */
  scryptLogN?: number;
  /** Where a seeder says what it left out (a demo phone someone registered); the console by default. */
  log?: (line: string) => void;
}
