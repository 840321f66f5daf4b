import { act, fireEvent, render } from '@testing-library/react-native';

import { LoadLinkBloc, type LoadLinkDependencies } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices, type AppServices } from '../../src/app_services';
import { MyApp } from '../../src/main';
import type {
  ReachabilityListener,
  ReachabilityStatus,
} from '../../src/services/reachability_monitor';
import { fakeLoadLinkDependencies, placeholder } from './load_link_dependencies';
import { NavigatorState } from '../../src/widgets/navigator';
import { createdWebViews } from '../mocks/react-native-webview';
import { settle } from './settle';
import { stores } from './store_fixture';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';

/** A reachability monitor that reports what the test says. */
export class FakeMonitor {
  private listeners: ReachabilityListener[] = [];
  subscribe = (listener: ReachabilityListener) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };
  report(status: ReachabilityStatus): void {
    act(() => this.listeners.forEach((l) => l(status)));
  }
}

export { placeholder };

// One handle on the root navigator for every root a test file renders, as the one set of the
// app's services gives every root that the process mounts.
const navigatorKey = { current: new NavigatorState() };

/**
 * Renders the whole root with a link loading machine and a monitor the test controls; `replaced`
 * stands in for any other of the app's services.
 */
export function renderApp(
  deps: Partial<LoadLinkDependencies> = {},
  replaced: Partial<AppServices> = {},
) {
  createdWebViews.length = 0;
  fakeWebViewBridge.reset();
  const monitor = new FakeMonitor();
  let bloc: LoadLinkBloc | null = null;
  const createLoadLinkBloc = () => {
    bloc = new LoadLinkBloc(fakeLoadLinkDependencies(deps));
    return bloc;
  };
  const services = createAppServices({
    stores,
    ...replaced,
    createLoadLinkBloc,
    reachabilityMonitor: monitor,
    navigatorKey,
  });
  const view = render(<MyApp services={services} />);
  return {
    view,
    services,
    monitor,
    bloc: () => bloc as unknown as LoadLinkBloc,
    tapRetry: () => fireEvent.press(view.getByText('Tap To Retry')),
  };
}

/** Lets pending promises and zero-delay timers run inside act. */
export async function flush(): Promise<void> {
  await act(settle);
}

/** Has a page of `origin` in the newest web view post `message` to the app's bridge. */
export function postFromPage(message: object, origin: string, isMainFrame = true): void {
  const nativeId = createdWebViews.at(-1)?.props.nativeID ?? '';
  act(() => fakeWebViewBridge.post(nativeId, JSON.stringify(message), origin, isMainFrame));
}

/** Has the newest web view's page write `text` to its console, from the service's origin. */
export function writeToPageConsole(text: string, origin = 'http://127.0.0.1:8080'): void {
  postFromPage({ kind: 'console', text }, origin);
}
