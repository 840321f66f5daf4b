import React, { use, useEffect, useState } from 'react';

import {
  AppServicesContext,
  LoadLinkBlocProvider,
  createAppServices,
  type AppServices,
  type StartupSteps,
} from './app_services';
import { HomePage } from './mainPage/home_page';
import { ClosedScreen } from './mainPage/on_demand/loaded_on_demand';
import { registerRoot } from './platform/app_root/register_root';
import { SafeAreaRoot } from './platform/safe_area/safe_area';
import { onAppClosed } from './platform/system_back/system_back';
import { reportUncaught } from './utils/logger';
import { Navigator } from './widgets/navigator';
import { NetworkProvider } from './widgets/net_work_utils/network_provider';

export type { StartupSteps };

/**
 * Start-up's end, read with React's `use`: `started` is fulfilled by `markStarted` once start-up
 * has reached its last step, and never settles when a step fails.
 */
export function startupEnd(): { started: Promise<void>; markStarted: () => void } {
  let markStarted = (): void => undefined;
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  return { started, markStarted };
}

/**
 * What the platform registers as the app's component, over the app's services. Until start-up
 * ends (`started`) it suspends, so that nothing of the app is committed and the first commit
 * holds the root; a failed start-up leaves the screen without any view of ours.
 */
export function createAppHost(
  services: AppServices,
  started: Promise<void>,
): () => React.JSX.Element {
  return function AppHost() {
    use(started);
    const [closed, setClosed] = useState(false);
    useEffect(() => onAppClosed(() => setClosed(true)), []);
    if (closed) return <ClosedScreen />;
    return <MyApp services={services} />;
  };
}

/**
 * Start-up, strictly in order: push set-up (which waits for the notification permission
 * answer), the store, the push client, then the root. A failing step ends start-up there;
 * its failure goes to the uncaught-error log and `markStarted` is never called, so the root is
 * never shown.
 */
export async function main(steps: StartupSteps, markStarted: () => void): Promise<void> {
  try {
    await steps.setupPush();
    await steps.openStore();
    steps.obtainPushClient();
  } catch (error) {
    reportUncaught(error);
    return;
  }
  markStarted();
}

/**
 * The application root: the services, the link loading machine, the reachability flag and the
 * app view. Every view draws with the app's theme (`useTheme`), read when the first one draws.
 */
export function MyApp({ services }: { services: AppServices }): React.JSX.Element {
  return (
    <AppServicesContext.Provider value={services}>
      <LoadLinkBlocProvider create={services.createLoadLinkBloc}>
        <NetworkProvider monitor={services.reachabilityMonitor}>
          <SafeAreaRoot>
            <Navigator navigatorKey={services.navigatorKey} home={<HomePage />} />
          </SafeAreaRoot>
        </NetworkProvider>
      </LoadLinkBlocProvider>
    </AppServicesContext.Provider>
  );
}

/** The app's start: its services made once, the component the platform shows, then start-up. */
export function startApp(services: AppServices = createAppServices()): void {
  const { started, markStarted } = startupEnd();
  registerRoot(createAppHost(services, started));
  void main(services.startup, markStarted);
}
