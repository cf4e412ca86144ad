// The paging of one wallet tab. Requests are not queued, so their answers are sorted out here: a
// pull-down supersedes whatever is in flight (its answer replaces the list, older answers are
// dropped), one load-more runs at a time, and the page number moves only with an answer applied.
import { Coupon, CouponState, couponStateJson } from '../../models/coupon';
import { CouponService } from '../../services/coupon_service';

export type CouponPageRequest = (page: number, type: number) => Promise<{ list: readonly Coupon[]; total: number } | undefined>;

/** Asks the wallet endpoint; an answer without content is an empty page. */
export const requestCouponPage: CouponPageRequest = async (page, type) => {
  const res = await new CouponService().list(page, type);
  return res.content;
};

export class CouponPager {
  /** The last page applied. */
  page = 1;
  total = 0;
  items: readonly Coupon[] = [];
  /** Until the first answer: the tab shows a spinner. */
  loading = true;

  private generation = 0;
  private refreshing = false;
  private loadingMore = false;

  constructor(
    readonly state: CouponState,
    private readonly request: CouponPageRequest = requestCouponPage,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get hasMore(): boolean {
    return this.items.length < this.total;
  }

  /** Page 1 again; supersedes any load in flight. Rejects when the request fails. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.refreshing = true;
    try {
      const answer = await this.request(1, couponStateJson(this.state));
      if (generation !== this.generation) return;
      this.page = 1;
      this.items = [];
      this.apply(answer);
    } finally {
      if (generation === this.generation) this.refreshing = false;
    }
  }

  /** The next page; nothing while a refresh or another load is under way. */
  async loadMore(): Promise<void> {
    if (this.refreshing || this.loadingMore || this.loading) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    try {
      const answer = await this.request(next, couponStateJson(this.state));
      if (generation !== this.generation) return;
      this.page = next;
      this.apply(answer);
    } finally {
      this.loadingMore = false;
    }
  }

  /** Stops applying answers (the tab is gone). */
  dispose(): void {
    this.generation++;
  }

  private apply(answer: { list: readonly Coupon[]; total: number } | undefined): void {
    const held = new Set(this.items.map((c) => c.id));
    // The tab's state wins: a coupon listed under "已使用" is drawn as used.
    const fresh = (answer?.list ?? []).filter((c) => !held.has(c.id)).map((c) => c.copyWith({ state: this.state }));
    this.items = [...this.items, ...fresh];
    this.total = answer?.total ?? 0;
    this.loading = false;
    this.onChange();
  }
}
