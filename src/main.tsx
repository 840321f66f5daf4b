import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';

import { FireBaseServices } from './app_functions/firebase_services';
import { IsarServices } from './app_functions/local_store/isar_services';
import { LoadLinkBloc } from './blocs/load_link/load_link_bloc';
import { defaultLoadLinkDependencies } from './blocs/load_link/load_link_dependencies';
import { LoadLinkBlocProvider } from './blocs/load_link/load_link_provider';
import { HomePage } from './mainPage/home_page';
import { onAppClosed } from './platform/app_exit/app_exit';
import { getPushClient } from './platform/push_client/push_client';
import { SafeAreaRoot } from './platform/safe_area/safe_area';
import { buildTheme } from './theme';
import { reportUncaught } from './utils/logger';
import { Observable } from './utils/observable';
import { ClosedScreen } from './mainPage/loaded_on_demand';
import { ThemeProvider } from './widgets/theme_context';
import { Navigator, navigatorKey } from './widgets/navigator';
import { NetworkProvider } from './widgets/net_work_utils/network_provider';
import type { ReachabilityMonitor } from './services/reachability_monitor';

/** Whether start-up has reached its last step, so that the root may be shown. */
const started = new Observable(false);

/**
 * What the platform registers as the app's component. It shows nothing of the app until
 * start-up hands it the root, so a failed start-up leaves the screen without any view of ours.
 */
export function AppHost(): React.JSX.Element | null {
  const [rootShown, setRootShown] = useState(started.value);
  useLayoutEffect(() => {
    // The root is built in a transition: React renders it in slices and lets the platform's
    // other work in between, so a first reachability report that comes in meanwhile is
    // already in the first frame drawn.
    const show = () => {
      if (started.value) startTransition(() => setRootShown(true));
    };
    show();
    return started.subscribe(show);
  }, []);
  const [closed, setClosed] = useState(false);
  useEffect(() => onAppClosed(() => setClosed(true)), []);
  if (closed) return <ClosedScreen />;
  return rootShown ? <MyApp /> : null;
}

export interface StartupSteps {
  setupPush(): Promise<void>;
  openStore(): Promise<unknown>;
  obtainPushClient(): unknown;
}

const defaultSteps: StartupSteps = {
  setupPush: () => new FireBaseServices().setupFirebase(),
  openStore: () => new IsarServices().openDB(),
  obtainPushClient: () => getPushClient(),
};

/**
 * Start-up, strictly in order: push set-up (which waits for the notification permission
 * answer), the store, the push client, then the root. A failing step ends start-up there;
 * its failure goes to the uncaught-error log and the root is never shown.
 */
export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  try {
    await steps.setupPush();
    await steps.openStore();
    steps.obtainPushClient();
  } catch (error) {
    reportUncaught(error);
    return;
  }
  started.value = true;
}

export interface MyAppProps {
  /** Replaces the link loading machine (tests drive it). */
  createLoadLinkBloc?: () => LoadLinkBloc;
  /** Replaces the process-wide reachability monitor (tests drive it). */
  reachabilityMonitor?: Pick<ReachabilityMonitor, 'subscribe'>;
}

/** The application root: the link loading machine, the reachability flag and the app view. */
export function MyApp({
  createLoadLinkBloc,
  reachabilityMonitor,
}: MyAppProps = {}): React.JSX.Element {
  const theme = buildTheme();
  return (
    <LoadLinkBlocProvider
      create={createLoadLinkBloc ?? (() => new LoadLinkBloc(defaultLoadLinkDependencies()))}
    >
      <NetworkProvider monitor={reachabilityMonitor}>
        <SafeAreaRoot>
          <ThemeProvider theme={theme}>
            <Navigator navigatorKey={navigatorKey()} home={<HomePage />} />
          </ThemeProvider>
        </SafeAreaRoot>
      </NetworkProvider>
    </LoadLinkBlocProvider>
  );
}
