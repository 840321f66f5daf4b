import { hashText } from '../../utils/hash';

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
