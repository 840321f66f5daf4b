/*
 * Renders the app's host over its services and drives start-up by hand, to see what is on screen
 * while it runs, after it ends and when a step fails. The host waits on started, and main is given
 * markStarted from the same startupEnd call, so the two must stay a pair. Until start-up has
 * ended, the surface has to remain empty.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { Suspense } from 'react';
import { View } from 'react-native';

import { createAppServices } from '../../src/app_services';
import { createAppHost, main, startupEnd, type StartupSteps } from '../../src/main';
import { ReachabilityMonitor } from '../../src/services/reachability_monitor';
import { listenToLog } from '../../src/utils/logger';
import { flush } from '../support/app_fixture';

// The app's services, with a reachability monitor whose probe finds no internet at once.
const services = createAppServices({
  reachabilityMonitor: new ReachabilityMonitor(async () => false),
});

const failure = new Error('start-up step failed');

// The host suspends until start-up ends. On the platform's surface, which has no boundary,
// nothing at all is committed meanwhile; here a boundary without a fallback stands for that
// empty surface, since the test renderer needs a first commit.
async function renderHost() {
  const { started, markStarted } = startupEnd();
  const AppHost = createAppHost(services, started);
  const view = await renderAsync(
    <View testID="surface">
      <Suspense fallback={null}>
        <AppHost />
      </Suspense>
    </View>,
  );
  return { view, markStarted };
}

/**
 * The named step throws and the others do nothing; null lets all of them succeed. The two async
 * steps fail by a rejected promise and obtainPushClient by a direct throw, so main meets both
 * kinds.
 */
function stepsFailingAt(failing: keyof StartupSteps | null): StartupSteps {
  return {
    setupPush: async () => {
      if (failing === 'setupPush') throw failure;
    },
    openStore: async () => {
      if (failing === 'openStore') throw failure;
    },
    obtainPushClient: () => {
      if (failing === 'obtainPushClient') throw failure;
    },
  };
}

describe('AppHost', () => {
  it.each<keyof StartupSteps>(['setupPush', 'openStore', 'obtainPushClient'])(
    'shows no view of the app when the %s step fails',
    async (failing) => {
      const uncaught: string[] = [];
      // Listening starts before main runs, and the short circuit keeps lines of other levels out
      // of the list.
      const stop = listenToLog((level, line) => level === 'uncaught' && uncaught.push(line));
      const { view, markStarted } = await renderHost();
      // A rejection from main would end the test here, so a failing step must show in the log
      // alone.
      await act(() => main(stepsFailingAt(failing), markStarted));
      await flush();
      stop();
      expect(uncaught).toEqual([`Uncaught error: Error: ${failure.message}`]);
      // No children at all is stricter than no home page: an error view would fail this too.
      expect(view.getByTestId('surface').children).toEqual([]);
      expect(view.queryByTestId('home-page')).toBeNull();
      await view.unmountAsync();
    },
  );

  it('shows nothing while start-up runs and the home page once it has ended', async () => {
    // The promise's executor runs at once, so this is assigned before its first use, which the
    // compiler cannot see.
    let openStore!: () => void;
    const storeOpened = new Promise<void>((resolve) => (openStore = resolve));
    const { view, markStarted } = await renderHost();
    // Not awaited yet: main is held at the store step until the test opens it below, so waiting
    // here would never end.
    const started = main({ ...stepsFailingAt(null), openStore: () => storeOpened }, markStarted);
    await flush();
    expect(view.getByTestId('surface').children).toEqual([]);
    openStore();
    await act(() => started);
    expect(view.getByTestId('home-page')).toBeTruthy();
    await view.unmountAsync();
  });
});
