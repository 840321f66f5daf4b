import { debugLog, reportUncaught } from '../../utils/logger';
import { Observable } from '../../utils/observable';
import { _LoadLink, LoadLinkEvent } from './load_link_event';
import { LoadLinkState } from './load_link_state';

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

/** What link loading needs from the rest of the app. */
export interface LoadLinkDependencies {
  getPushToken(): Promise<string | null>;
  isLoggedIn(): Promise<boolean>;
  getQlink(): Promise<string>;
  placeholderLink(pushToken: string): string;
}

/**
 * Decides which link the main page opens: the stored user login link when someone is signed
 * in, otherwise the placeholder login link with a fresh push token; any failure is
 * `linkLoadFail`, which the page answers with the retry screen.
 */
export class LoadLinkBloc extends Bloc<LoadLinkEvent, LoadLinkState> {
  constructor(private readonly deps: LoadLinkDependencies) {
    super(LoadLinkState.initial(), (a, b) => a.equals(b));
    this.on((event): event is _LoadLink => event instanceof _LoadLink, this.loadLink);
  }

  private readonly loadLink = async (
    _event: _LoadLink,
    emit: (state: LoadLinkState) => void,
  ): Promise<void> => {
    try {
      const token = await this.deps.getPushToken();
      if (token === null) throw new Error('No push token');
      emit(LoadLinkState.initial());
      if (await this.deps.isLoggedIn()) {
        emit(LoadLinkState.linkLoadSuccess(await this.deps.getQlink()));
        return;
      }
      debugLog('fcm-');
      emit(LoadLinkState.linkLoadSuccess(this.deps.placeholderLink(token)));
    } catch {
      emit(LoadLinkState.linkLoadFail());
    }
  };
}
