// Types of the history grower for the TypeScript callers (its test).
export interface GrownStudent {
  phone: string;
  student: number;
  seats: number;
  leaves: number;
  notices: number;
  coupons: number;
  wordDays: number;
  ledger: number;
  signIns: number;
  exchanges: number;
}
export declare function growHistory(
  dbFile: string,
  phones: string | string[],
  factor: number,
  options?: { now?: number; timeZone?: string },
): GrownStudent[];
