import type { AppServices } from '../app_services';
import { LoadingOverlay } from '../widgets/loading_overlay';
import type { NavigatorState } from '../widgets/navigator';
import type { ConsoleHandlerContext } from './console_message_handler';
import { _HomePageState } from './home_page_state';

/** The main page's state over the app's services, made once with the page. */
export function createHomePageState(services: AppServices): _HomePageState {
  return new _HomePageState({
    alertPlayer: services.createAlertPlayer(),
    loadingOverlay: new LoadingOverlay(),
    readStoredLink: () => services.userStore.getQlink(),
  });
}

/** What the console-message handler reads and calls for `page`, whose dialogs open on `navigator`. */
export function consoleHandlerContext(
  services: AppServices,
  page: _HomePageState,
  navigator: NavigatorState,
): ConsoleHandlerContext {
  const { serviceBaseUrl, serviceOrigin, placeholderCredential } = services.settings;
  return {
    serviceBaseUrl,
    serviceOrigin,
    placeholderCredential,
    page,
    getPushToken: () => services.pushClient().getToken(),
    getBuildNumber: () => services.getBuildNumber(),
    saveLink: (link) => services.userStore.saveLink(link),
    logOutUser: () => services.userStore.logOutUser(),
    checkUpdate: (buildNumber) => services.checkUpdate(buildNumber),
    // The dialog is wanted only after a sign-in: the preview loads it then, with the other
    // views the first frame does not show.
    showUpdateDialog: (url) =>
      import('./on_demand/on_demand_views').then(({ updateDialog }) =>
        updateDialog(navigator, url),
      ),
  };
}
