/**
 * A list of items that also carries paging state (pages count from 1).
 *
 * Every change replaces `items` with a new array, so a component that keeps `items` in its
 * state or deps sees the change; the array itself is never mutated behind a reader's back.
 */
export class ListModelWrapper<T> implements Iterable<T> {
  page = 1;
  pageSize = 20;
  /** Items on the server, from the envelope's total. */
  total = 0;

  private _items: readonly T[];

  constructor(items: readonly T[] = []) {
    this._items = [...items];
  }

  get items(): readonly T[] {
    return this._items;
  }

  get length(): number {
    return this._items.length;
  }

  /** Shortens the list; a list of T cannot grow without items. */
  set length(next: number) {
    if (!Number.isInteger(next) || next < 0 || next > this._items.length) {
      throw new RangeError(`length ${next} is outside 0..${this._items.length}`);
    }
    if (next !== this._items.length) this._items = this._items.slice(0, next);
  }

  /** The item at `index`; negative counts from the end. */
  at(index: number): T | undefined {
    return this._items.at(index);
  }

  get(index: number): T {
    this.checkIndex(index);
    return this._items[index];
  }

  set(index: number, value: T): void {
    this.checkIndex(index);
    const next = [...this._items];
    next[index] = value;
    this._items = next;
  }

  resetPage(): void {
    this.page = 1;
  }

  increasePage(): void {
    this.page += 1;
  }

  addItems(list: readonly T[]): void {
    this._items = [...this._items, ...list];
  }

  assignItems(list: readonly T[]): void {
    this._items = [...list];
  }

  get hasMore(): boolean {
    return this._items.length < this.total;
  }

  [Symbol.iterator](): Iterator<T> {
    return this._items[Symbol.iterator]();
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._items.length) {
      throw new RangeError(`index ${index} is outside 0..${this._items.length - 1}`);
    }
  }
}
