import { reportUncaught } from '../utils/logger';
import { Observable } from '../utils/observable';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

/**
 * A small state machine: events go to handlers, handlers deliver states. Every event starts
 * its own run at once, also while earlier runs still wait; runs are neither queued nor dropped.
 * A state equal to the current one is dropped once anything has been delivered, and a closed
 * machine delivers nothing. Views follow it through `useSyncExternalStore`.
 */
export class Bloc<E, S> {
  private readonly current: Observable<S>;
  private deliveredYet = false;
  private closed = false;
  private readonly handlers: { accepts: (event: E) => boolean; handler: Handler<E, S> }[] = [];

  constructor(
    initialState: S,
    private readonly equals: (a: S, b: S) => boolean,
  ) {
    this.current = new Observable(initialState);
    this.subscribe = this.current.subscribe;
    this.getSnapshot = this.current.getSnapshot;
  }

  get state(): S {
    return this.current.value;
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
    if (this.deliveredYet && this.equals(state, this.current.value)) return;
    this.deliveredYet = true;
    this.current.value = state;
  };

  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;

  close(): void {
    this.closed = true;
    this.current.unsubscribeAll();
  }
}
