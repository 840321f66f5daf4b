import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';

import { useAppServices, useLoadLinkBloc, type AppServices } from '../app_services';
import type { LoadLinkBloc } from '../blocs/load_link/load_link_bloc';
import { LoadLinkEvent } from '../blocs/load_link/load_link_event';
import type { LoadLinkState } from '../blocs/load_link/load_link_state';
import { isLoginLinkOf, reloadScript } from '../config/service_contract';
import { setMediaVolume, setVolumePanelHidden } from '../platform/media_volume/media_volume';
import {
  HostMethodError,
  setDefaultNotificationSound,
} from '../platform/local_notifications/local_notifications';
import { SafeAreaView } from '../platform/safe_area/safe_area';
import { closeApp, onSystemBack } from '../platform/system_back/system_back';
import { WebViewHost } from '../page_bridge/web_view_host';
import type { WebViewController } from '../page_bridge/web_view_types';
import { debugLog, runDetached } from '../utils/logger';
import { parseUrl } from '../utils/urls';
import { useSnapshot } from '../utils/hooks';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { useNavigator, type NavigatorState } from '../widgets/navigator';
import { NetworkAwareWidget } from '../widgets/net_work_utils/network_provider';
import { ExitDialog, NoNetWorkWidget } from './on_demand/loaded_on_demand';
import { handleConsoleMessage, type ConsoleHandlerContext } from './console_message_handler';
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

/** The app's only page: the service's web application, or the retry screen. */
export function HomePage(): React.JSX.Element {
  const services = useAppServices();
  const bloc = useLoadLinkBloc();
  // The page state lives as long as the page and is never replaced.
  const [page] = useState(() => createHomePageState(services));
  useSnapshot(page);

  // The page's start runs as the page is placed, before its first frame is drawn, so that the
  // link is already being read when the first reachability answer comes in.
  useLayoutEffect(() => {
    bloc.add(LoadLinkEvent.loadLink());
    runDetached(() => NotificationSoundUtil.setDefaultNotificationSound());
    runDetached(() => setVolumePanelHidden(true));
    runDetached(() => page.getLink());
    runDetached(() => setVloume());
  }, [bloc, page]);

  useEffect(
    // One subscription per page state, so every message gets exactly one reaction.
    () =>
      services
        .pushClient()
        .onMessage((message) => runDetached(() => page._handleNotificationDataforground(message))),
    [services, page],
  );

  const navigator = useNavigator();
  const consoleContext = useMemo(
    () => consoleHandlerContext(services, page, navigator),
    [services, page, navigator],
  );
  useEffect(() => {
    // The back action never closes the page by itself.
    return onSystemBack(() => {
      handleBack(page, navigator);
      return true;
    });
  }, [page, navigator]);

  const isConnected = NetworkAwareWidget.of()?.isConnected ?? false;
  const onRetry = useCallback(() => bloc.add(LoadLinkEvent.loadLink()), [bloc]);
  // The retry screen's first render is the heaviest part of the page's first build: its icon,
  // card and label are all drawn for the first time. At start-up the first reachability report
  // usually comes at once, so the page's first build shows its plain background and the retry
  // screen is rendered in the background after it; a connected report that comes first goes
  // straight to the web view. From then on the retry screen shows at once. A page that is
  // connected when first built has no retry screen to put off, and no background render.
  const [connectedFirst] = useState(isConnected);
  const retryScreenReady = useDeferredValue(true, connectedFirst ? undefined : false);

  return (
    <SafeAreaView style={styles.fill} testID="home-page">
      {isConnected ? (
        <LinkStateView
          bloc={bloc}
          page={page}
          navigator={navigator}
          onRetry={onRetry}
          serviceBaseUrl={services.settings.serviceBaseUrl}
          serviceOrigin={services.settings.serviceOrigin}
          consoleContext={consoleContext}
        />
      ) : retryScreenReady ? (
        <NoNetWorkWidget onRetry={onRetry} />
      ) : null}
    </SafeAreaView>
  );
}

/** Asks the host app to make the bundled "alarm" the sound of the app's default notifications. */
export class NotificationSoundUtil {
  static setDefaultNotificationSound(): Promise<void> {
    return setDefaultNotificationSound('alarm').catch((error: unknown) => {
      // Only the host's own errors are expected; anything else (no handler at all) goes on up.
      if (!(error instanceof HostMethodError)) throw error;
      debugLog("Failed to set default notification sound: '" + String(error.detail) + "'.");
    });
  }
}

/** Turns the media volume up to the top of its scale. */
function setVloume(): Promise<void> {
  return setMediaVolume(1.0);
}

/** What the back action does on the main page, by what the page last reported. */
export function handleBack(page: _HomePageState, navigator: NavigatorState): void {
  switch (page.pageType) {
    case 'credentials':
      _showExitConfirmationDialog(navigator, () => leaveApp(navigator, page.loadingOverlay));
      return;
    case 'login':
      leaveApp(navigator, page.loadingOverlay);
      return;
    default:
      page.webViewController?.evaluateJavascript(reloadScript);
  }
}

/**
 * Leaves the app: asks the system to close it first, then dismisses every dialog and the
 * loading layer. Android may only move the app to the back and keep it running, and a return
 * must then find the page as it is, not the old dialog or a stuck layer.
 */
function leaveApp(context: NavigatorState, loadingOverlay: Pick<LoadingOverlay, 'hide'>): void {
  closeApp();
  loadingOverlay.hide();
  context.dismissAll();
}

/**
 * Asks before the app is left. Returns at once; a tap outside or the back action means "No";
 * "Yes" runs `leave`.
 */
function _showExitConfirmationDialog(context: NavigatorState, leave: () => void): void {
  void context.push((close) => <ExitDialog close={close} leave={leave} />);
}

/** Follows the link loading machine and shows a view for each state it delivers. */
function LinkStateView({
  bloc,
  page,
  navigator,
  onRetry,
  serviceBaseUrl,
  serviceOrigin,
  consoleContext,
}: {
  bloc: LoadLinkBloc;
  page: _HomePageState;
  navigator: NavigatorState;
  onRetry: () => void;
  serviceBaseUrl: string;
  /** The origin whose pages the app listens to. */
  serviceOrigin: string;
  consoleContext: ConsoleHandlerContext;
}): React.JSX.Element | null {
  const state = useSnapshot(bloc);
  // The state whose web view kept losing its renderer: the retry screen stands in for it until
  // the machine delivers another state.
  const [givenUp, setGivenUp] = useState<LoadLinkState | null>(null);
  return state.when<React.JSX.Element | null>(
    // Nothing shown: the page's plain background.
    () => null,
    (link) =>
      (isLoginLinkOf(serviceBaseUrl, link) || parseUrl(link) !== null) && givenUp !== state ? (
        <WebViewHost
          url={link}
          serviceOrigin={serviceOrigin}
          onWebViewCreated={(controller: WebViewController) => {
            page.webViewController = controller;
          }}
          onLoadStart={() => page.loadingOverlay.show(navigator)}
          onLoadStop={() => page.loadingOverlay.hide()}
          onConsoleMessage={(controller, message) =>
            runDetached(() => handleConsoleMessage(consoleContext, controller, message))
          }
          onRendererGivenUp={() => setGivenUp(state)}
        />
      ) : (
        <NoNetWorkWidget onRetry={onRetry} />
      ),
    () => <NoNetWorkWidget onRetry={onRetry} />,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
