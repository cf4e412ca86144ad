import { ChangeNotifier, useListenable } from './change_notifier';

/** A single value whose listeners are told when it changes to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(
    value: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  /** The same as assigning `value`. */
  set(next: T): void {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Dates are equal when they name the same instant. */
export function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/** Re-renders on every change and returns the current value. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useListenable(notifier).value;
}
