import { FireBaseServices } from './app_functions/firebase_services';
import { IsarServices } from './app_functions/local_store/isar_services';
import { LoadLinkBloc, type LoadLinkDependencies } from './blocs/load_link/load_link_bloc';
import { placeholderLoginLink } from './config/service_contract';
import { placeholderCredential, serviceBaseUrl, serviceOrigin } from './config/settings';
import type { ConsoleHandlerContext } from './mainPage/console_message_handler';
import { _HomePageState } from './mainPage/home_page_state';
import { getBuildNumber } from './platform/app_info/app_info';
import { createAlertPlayer } from './platform/audio/alert_player';
import { getPushClient } from './platform/push_client/push_client';
import type { PushClient } from './platform/push_client/push_types';
import { createPlatformProbe } from './platform/reachability/reachability_probe';
import { ReachabilityMonitor } from './services/reachability_monitor';
import { LoadingOverlay } from './widgets/loading_overlay';
import { NavigatorState, type NavigatorKey } from './widgets/navigator';

/** Start-up's steps, run in this order by `main`. */
export interface StartupSteps {
  setupPush(): Promise<void>;
  openStore(): Promise<unknown>;
  obtainPushClient(): unknown;
}

/** The user store's operations that the app uses. */
export type UserStore = Pick<IsarServices, 'getQlink' | 'isLoggedIn' | 'saveLink' | 'logOutUser'>;

/** The two settings that address the service, and the service's origin the build worked out. */
export interface ServiceSettings {
  serviceBaseUrl: string;
  serviceOrigin: string;
  placeholderCredential: string;
}

/**
 * The app's services, made once for the process and handed down from the root: the views and
 * the logic below it take what they use from here, and a test makes a set of its own.
 */
export interface AppServices {
  readonly settings: ServiceSettings;
  /** The origin whose pages the app listens to, in the form the web view names frames by. */
  readonly serviceOrigin: string;
  readonly startup: StartupSteps;
  readonly userStore: UserStore;
  /** The push client of the default push app; asked for only once the push set-up has run. */
  readonly pushClient: () => PushClient;
  readonly reachabilityMonitor: Pick<ReachabilityMonitor, 'subscribe'>;
  /** The handle on the root navigator, on which the main page's dialogs and layers open. */
  readonly navigatorKey: NavigatorKey;
  /** Link loading over the push client, the user store and the settings. */
  readonly loadLinkDependencies: () => LoadLinkDependencies;
  /** The root's link loading machine; the root makes it on its first lookup. */
  readonly createLoadLinkBloc: () => LoadLinkBloc;
  /** The main page's state, made once with the page. */
  readonly createHomePageState: () => _HomePageState;
  /** What the console-message handler reads and calls for one page. */
  readonly consoleContext: (
    page: _HomePageState,
    navigator: NavigatorState,
  ) => ConsoleHandlerContext;
}

/** The app's services over the platform's bindings; `replaced` stands in for any of them. */
export function createAppServices(replaced: Partial<AppServices> = {}): AppServices {
  const settings = replaced.settings ?? { serviceBaseUrl, serviceOrigin, placeholderCredential };
  const origin = replaced.serviceOrigin ?? settings.serviceOrigin;
  // IsarServices and FireBaseServices hold no state: each use makes a new one.
  const userStore: UserStore = replaced.userStore ?? {
    getQlink: () => new IsarServices().getQlink(),
    isLoggedIn: () => new IsarServices().isLoggedIn(),
    saveLink: (link) => new IsarServices().saveLink(link),
    logOutUser: () => new IsarServices().logOutUser(),
  };
  const pushClient = replaced.pushClient ?? getPushClient;
  const loadLinkDependencies =
    replaced.loadLinkDependencies ??
    ((): LoadLinkDependencies => ({
      getPushToken: () => pushClient().getToken(),
      isLoggedIn: () => userStore.isLoggedIn(),
      getQlink: () => userStore.getQlink(),
      placeholderLink: (pushToken) =>
        placeholderLoginLink(settings.serviceBaseUrl, settings.placeholderCredential, pushToken),
    }));
  return {
    settings,
    serviceOrigin: origin,
    startup: replaced.startup ?? {
      setupPush: () => new FireBaseServices().setupFirebase(),
      openStore: () => new IsarServices().openDB(),
      obtainPushClient: () => pushClient(),
    },
    userStore,
    pushClient,
    reachabilityMonitor:
      replaced.reachabilityMonitor ?? new ReachabilityMonitor(createPlatformProbe()),
    navigatorKey: replaced.navigatorKey ?? { current: new NavigatorState() },
    loadLinkDependencies,
    createLoadLinkBloc:
      replaced.createLoadLinkBloc ?? (() => new LoadLinkBloc(loadLinkDependencies())),
    createHomePageState:
      replaced.createHomePageState ??
      (() =>
        new _HomePageState({
          alertPlayer: createAlertPlayer(),
          loadingOverlay: new LoadingOverlay(),
          readStoredLink: () => userStore.getQlink(),
        })),
    consoleContext:
      replaced.consoleContext ??
      ((page, navigator) => ({
        ...settings,
        serviceOrigin: origin,
        page,
        getPushToken: () => pushClient().getToken(),
        getBuildNumber,
        saveLink: (link) => userStore.saveLink(link),
        logOutUser: () => userStore.logOutUser(),
        // The version check and its dialog are wanted only after a sign-in. The preview loads
        // them then, each in a script of its own (the dialog with the other views the first
        // frame does not show), so that they do not hold up its start; the phone has them in
        // its one bundle.
        checkUpdate: (buildNumber) =>
          import('./services/check_app_version').then(({ checkUpdate }) =>
            checkUpdate(buildNumber),
          ),
        showUpdateDialog: (url) =>
          import('./mainPage/on_demand/on_demand_views').then(({ updateDialog }) =>
            updateDialog(navigator, url),
          ),
      })),
  };
}
