import { combineHashes, hashText } from '../../utils/hash';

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

  /**
   * The constructor check makes the match exact: an instance of a subclass would pass `instanceof`
   * but is not equal.
   */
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

  /**
   * Mixes in the link because `equals` compares it too, so equal states give equal hashes.
   */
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
