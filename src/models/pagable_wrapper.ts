/** One page of a paged list, as a list screen's request returns it. */
export class PagableWrapper<T> {
  constructor(
    readonly total: number | undefined,
    readonly items: T[] = [],
  ) {}
}
