/** State of a screen that loads one value. */
export class LoadingObj<T> {
  loading = false;
  total = 0;

  constructor(public data: T) {}
}
