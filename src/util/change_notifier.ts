/*
 * Lets a mutable object drive React renders: the holder keeps its identity, so a version number
 * raised on every notification serves as the snapshot that tells React something changed.
 */
import { useCallback, useSyncExternalStore } from 'react';

/** A holder whose listeners are told when it changes. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    // Raised before the listeners run, because React compares the snapshot when its callback
    // fires.
    this.version++;
    // Iterates over a copy, so listeners may add or remove themselves meanwhile.
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the component whenever the holder notifies. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    [holder],
  );
  useSyncExternalStore(subscribe, () => holder.changeVersion);
  return holder;
}
