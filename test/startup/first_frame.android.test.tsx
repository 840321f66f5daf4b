import { renderAsync } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';

import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices } from '../../src/app_services';
import { MyApp } from '../../src/main';
import * as homePage from '../../src/mainPage/home_page';
import * as retryScreen from '../../src/widgets/net_work_utils/noNetwork_widget';
import type {
  ReachabilityListener,
  ReachabilityStatus,
} from '../../src/services/reachability_monitor';
import { fakeLoadLinkDependencies } from '../support/load_link_dependencies';
import { createdWebViews } from '../mocks/react-native-webview';
import { flush, placeholder } from '../support/app_fixture';

// Counts the retry screen's builds; each build is the real screen.
const retryScreenBuilds = jest.spyOn(retryScreen, 'NoNetWorkWidget');
const pageBuilds = jest.spyOn(homePage, 'HomePage');

/** A monitor whose first report comes as the root's first frame is put on screen. */
function monitorAnsweringAtOnce(status: ReachabilityStatus) {
  const listeners: ReachabilityListener[] = [];
  return {
    subscribe(listener: ReachabilityListener) {
      listeners.push(listener);
      return () => undefined;
    },
    /** Placed around the root: reports once the first frame, the root's included, is placed. */
    ReportWithFirstFrame({ children }: { children: ReactNode }) {
      useLayoutEffect(() => {
        for (const listener of listeners) listener(status);
      }, []);
      return children;
    },
  };
}

/** A monitor that has its first report before the page is first built (the report came in while the root waited). */
const monitorAnsweredBefore = (status: ReachabilityStatus) => ({
  subscribe(listener: ReachabilityListener) {
    listener(status);
    return () => undefined;
  },
  ReportWithFirstFrame: ({ children }: { children: ReactNode }) => children,
});

async function startApp(
  firstReport: ReachabilityStatus,
  monitorFor: (
    status: ReachabilityStatus,
  ) => ReturnType<typeof monitorAnsweringAtOnce> = monitorAnsweringAtOnce,
) {
  createdWebViews.length = 0;
  retryScreenBuilds.mockClear();
  pageBuilds.mockClear();
  const monitor = monitorFor(firstReport);
  const view = await renderAsync(
    <monitor.ReportWithFirstFrame>
      <MyApp
        services={createAppServices({
          createLoadLinkBloc: () => new LoadLinkBloc(fakeLoadLinkDependencies()),
          reachabilityMonitor: monitor,
        })}
      />
    </monitor.ReportWithFirstFrame>,
  );
  await flush();
  return view;
}

describe("the main page's first frames", () => {
  it('goes straight to the web view when the first report, connected, comes with the first frame', async () => {
    const view = await startApp('connected');
    expect(createdWebViews.map((w) => w.props.source?.uri)).toEqual([placeholder('T')]);
    expect(view.queryByTestId('no-network')).toBeNull();
    // The retry screen was never built on the way.
    expect(retryScreenBuilds).not.toHaveBeenCalled();
  });

  it('builds the page once, with nothing put off, when connected before its first build', async () => {
    const view = await startApp('connected', monitorAnsweredBefore);
    expect(createdWebViews.map((w) => w.props.source?.uri)).toEqual([placeholder('T')]);
    expect(view.queryByTestId('no-network')).toBeNull();
    expect(retryScreenBuilds).not.toHaveBeenCalled();
    expect(pageBuilds).toHaveBeenCalledTimes(1);
  });

  it('shows the retry screen after the first frame when the first report is disconnected', async () => {
    const view = await startApp('disconnected');
    expect(view.getByTestId('no-network')).toBeTruthy();
    expect(view.getByText('Tap To Retry')).toBeTruthy();
    expect(createdWebViews).toHaveLength(0);
    // The count above sees the screen's builds.
    expect(retryScreenBuilds).toHaveBeenCalled();
  });
});
