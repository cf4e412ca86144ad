import { ListModelWrapper } from '../../models/list_model_wrapper';

export interface BaseListConfigInit<T> {
  /** What the list holds; the empty view reads "暂无" + name. */
  name: string;
  /** Start with a pull-down refresh when first shown; false when the items are already loaded. */
  initialRefresh?: boolean;
  /** Items already loaded (with `initialRefresh` false). */
  items?: readonly T[];
  total?: number;
}

/** The paging state of a paged list screen. */
export class BaseListConfig<T> extends ListModelWrapper<T> {
  readonly name: string;
  // Both pulls are always offered.
  readonly enablePullDown = true;
  readonly enablePullUp = true;
  readonly initialRefresh: boolean;
  /** The list's items last held, as the list gave them. */
  private mirrored: readonly T[] | undefined;

  constructor({ name, initialRefresh = true, items = [], total = 0 }: BaseListConfigInit<T>) {
    super(items);
    this.name = name;
    this.initialRefresh = initialRefresh;
    this.total = total;
  }

  /** Takes in one page's answer: page 1 replaces the items, a later page appends to them. */
  applyPage(items: readonly T[], total: number | undefined, loadmore: boolean): void {
    if (loadmore) this.addItems(items);
    else this.assignItems(items);
    this.total = total ?? 0;
  }

  /** Holds what the list shows now. */
  mirror(page: number, total: number, items: readonly T[]): void {
    this.page = page;
    this.total = total;
    // The list's items are copied once per change, not on every render.
    if (this.mirrored === items) return;
    this.mirrored = items;
    this.assignItems(items);
  }

  /** Back to a page asked for earlier (after a request that failed). */
  restorePage(page: number): void {
    this.page = page;
  }
}
