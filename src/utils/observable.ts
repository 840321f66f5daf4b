/**
 * A value that views follow through `useSyncExternalStore`: every write tells every
 * subscriber, even a write of the same value.
 */
export class Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.current;

  /** Drops every subscriber; later writes tell nobody. */
  unsubscribeAll(): void {
    this.listeners.clear();
  }
}
