/** The exchange list's tabs, in order; tab i asks for type i + 1. */
export const EXCHANGE_TABS = ['未兑换', '已兑换'] as const;

/**
 * Hands out a ticket per request and accepts an answer only while its ticket is the newest one:
 * after fast tab taps, a slower answer of an earlier tab never replaces the selected tab's.
 */
export class LatestRequest {
  private last = 0;

  next(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
