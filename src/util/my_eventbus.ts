// App-wide event bus: typed events, delivered asynchronously and in firing order.

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = { type: Ctor<unknown> | undefined; fn: (event: unknown) => void };

export class MyEventBus {
  private listeners = new Set<Listener>();

  /** Listen to events of one class (all events without a type); returns the cancel function. */
  on<T>(type: Ctor<T> | undefined, fn: (event: T) => void): () => void {
    const listener: Listener = { type, fn: fn as (event: unknown) => void };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  fire(event: object): void {
    // Snapshot now: a listener added after the fire does not receive this event.
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        if (l.type === undefined || event instanceof l.type) l.fn(event);
      }
    });
  }
}

let instance: MyEventBus | undefined;

export function eventBus(): MyEventBus {
  return (instance ??= new MyEventBus());
}
