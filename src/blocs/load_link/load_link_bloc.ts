import { debugLog } from '../../utils/logger';
import { Bloc } from '../bloc';
import { _LoadLink, LoadLinkEvent } from './load_link_event';
import { LoadLinkState } from './load_link_state';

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
