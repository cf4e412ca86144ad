import type { DemoPhones } from '../../config';

export interface SeedOptions {
  /** The moment the demo data is built around (ms). */
  now: number;
  timeZone: string;
  /** Password of the demo accounts; none leaves them without a password. */
  demoPassword: string | undefined;
  phones: DemoPhones;
}
