import { combineHashes, hashText } from '../../utils/hash';
import { debugLog, reportUncaught } from '../../utils/logger';
import { Observable } from '../../utils/observable';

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

/** The events of the link loading machine; `loadLink` is the only one. */
export abstract class LoadLinkEvent {
  static loadLink(): LoadLinkEvent {
    return new _LoadLink();
  }

  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  abstract toString(): string;
}

export class _LoadLink extends LoadLinkEvent {
  equals(other: unknown): boolean {
    return other === this || (other instanceof _LoadLink && other.constructor === _LoadLink);
  }

  get hashCode(): number {
    return hashText('_LoadLink');
  }

  toString(): string {
    return 'LoadLinkEvent.loadLink()';
  }
}

/** What the link loading machine has decided: nothing yet, a link to open, or failure. */
export abstract class LoadLinkState {
  /** One value for every `initial`, so its first delivery, equal to the start, renders nothing. */
  static initial(): LoadLinkState {
    return initialState;
  }

  static linkLoadSuccess(link: string): LoadLinkState {
    return new _linkLoadSuccess(link);
  }

  static linkLoadFail(): LoadLinkState {
    return new _linkLoadFail();
  }

  /** Calls the function of this state's variant and gives its result. */
  abstract when<R>(
    initial: () => R,
    linkLoadSuccess: (link: string) => R,
    linkLoadFail: () => R,
  ): R;

  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  abstract toString(): string;
}

export class _Initial extends LoadLinkState {
  when<R>(initial: () => R): R {
    return initial();
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof _Initial && other.constructor === _Initial);
  }

  get hashCode(): number {
    return hashText('_Initial');
  }

  toString(): string {
    return 'LoadLinkState.initial()';
  }
}

const initialState: LoadLinkState = new _Initial();

export class _linkLoadSuccess extends LoadLinkState {
  constructor(readonly link: string) {
    super();
  }

  when<R>(_initial: () => R, linkLoadSuccess: (link: string) => R): R {
    return linkLoadSuccess(this.link);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof _linkLoadSuccess &&
        other.constructor === _linkLoadSuccess &&
        other.link === this.link)
    );
  }

  get hashCode(): number {
    return combineHashes(hashText('_linkLoadSuccess'), hashText(this.link));
  }

  toString(): string {
    return 'LoadLinkState.linkLoadSuccess(link: ' + this.link + ')';
  }
}

export class _linkLoadFail extends LoadLinkState {
  when<R>(_initial: () => R, _linkLoadSuccess: (link: string) => R, linkLoadFail: () => R): R {
    return linkLoadFail();
  }

  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof _linkLoadFail && other.constructor === _linkLoadFail)
    );
  }

  get hashCode(): number {
    return hashText('_linkLoadFail');
  }

  toString(): string {
    return 'LoadLinkState.linkLoadFail()';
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
