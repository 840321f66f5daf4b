import { IsarServices } from '../app_functions/local_store/isar_services';
import { createAlertPlayer } from '../platform/audio/alert_player';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { _HomePageState } from './home_page_state';

/** The main page's state over the app's own audio player, loading layer and user store. */
export function createHomePageState(): _HomePageState {
  return new _HomePageState({
    alertPlayer: createAlertPlayer(),
    loadingOverlay: new LoadingOverlay(),
    readStoredLink: () => new IsarServices().getQlink(),
  });
}
