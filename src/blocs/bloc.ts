import { reportUncaught } from '../utils/logger';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

/**
 * A small state machine: events go to handlers, handlers deliver states. Every event starts
 * its own run at once, also while earlier runs still wait; runs are neither queued nor dropped.
 * A state equal to the current one is dropped once anything has been delivered, and a closed
 * machine delivers nothing. Views follow it through `useSyncExternalStore`.
 */
export class Bloc<E, S> {
  private current: S;
  private deliveredYet = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly handlers: { accepts: (event: E) => boolean; handler: Handler<E, S> }[] = [];

  constructor(
    initialState: S,
    private readonly equals: (a: S, b: S) => boolean,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for the events that `accepts` takes. */
  protected on<T extends E>(accepts: (event: E) => event is T, handler: Handler<T, S>): void {
    this.handlers.push({ accepts, handler: handler as Handler<E, S> });
  }

  /** Starts one run of each handler that takes the event. */
  add(event: E): void {
    if (this.closed) return;
    for (const { accepts, handler } of this.handlers) {
      if (!accepts(event)) continue;
      Promise.resolve()
        .then(() => handler(event, this.emit))
        .catch(reportUncaught);
    }
  }

  private readonly emit = (state: S): void => {
    if (this.closed) return;
    if (this.deliveredYet && this.equals(state, this.current)) return;
    this.current = state;
    this.deliveredYet = true;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
