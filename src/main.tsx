import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';

import {
  AppServicesProvider,
  createAppServices,
  type AppServices,
  type StartupSteps,
} from './app_services';
import { LoadLinkBlocProvider } from './blocs/load_link/load_link_provider';
import { HomePage } from './mainPage/home_page';
import { ClosedScreen } from './mainPage/on_demand/loaded_on_demand';
import { onAppClosed } from './platform/app_exit/app_exit';
import { registerRoot } from './platform/app_root/register_root';
import { SafeAreaRoot } from './platform/safe_area/safe_area';
import { reportUncaught } from './utils/logger';
import { Observable } from './utils/observable';
import { Navigator } from './widgets/navigator';
import { NetworkProvider } from './widgets/net_work_utils/network_provider';

export type { StartupSteps };

/** Whether start-up has reached its last step, so that the root may be shown. */
const started = new Observable(false);

/**
 * What the platform registers as the app's component. It shows nothing of the app until
 * start-up hands it the root, so a failed start-up leaves the screen without any view of ours.
 */
export function AppHost({ services }: { services: AppServices }): React.JSX.Element | null {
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
  return rootShown ? <MyApp services={services} /> : null;
}

/**
 * Start-up, strictly in order: push set-up (which waits for the notification permission
 * answer), the store, the push client, then the root. A failing step ends start-up there;
 * its failure goes to the uncaught-error log and the root is never shown.
 */
export async function main(steps: StartupSteps): Promise<void> {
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

/**
 * The application root: the services, the link loading machine, the reachability flag and the
 * app view. Every view draws with the app's theme (`useTheme`), read when the first one draws.
 */
export function MyApp({ services }: { services: AppServices }): React.JSX.Element {
  return (
    <AppServicesProvider services={services}>
      <LoadLinkBlocProvider create={services.createLoadLinkBloc}>
        <NetworkProvider monitor={services.reachabilityMonitor}>
          <SafeAreaRoot>
            <Navigator navigatorKey={services.navigatorKey} home={<HomePage />} />
          </SafeAreaRoot>
        </NetworkProvider>
      </LoadLinkBlocProvider>
    </AppServicesProvider>
  );
}

/** The app's start: its services made once, the component the platform shows, then start-up. */
export function startApp(services: AppServices = createAppServices()): void {
  registerRoot(function App() {
    return <AppHost services={services} />;
  });
  void main(services.startup);
}
