import { act, fireEvent, render } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { LoadLinkBlocProvider, useLoadLinkBloc } from '../../src/app_services';

import {
  NetworkAwareWidget,
  NetworkProvider,
} from '../../src/widgets/net_work_utils/network_provider';
import { NoNetWorkWidget } from '../../src/widgets/net_work_utils/noNetwork_widget';
import { fakeLoadLinkDependencies } from '../support/load_link_dependencies';
import { createdWebViews, sendNativeEvent } from '../mocks/react-native-webview';
import {
  FakeMonitor,
  flush,
  placeholder,
  renderApp,
  writeToPageConsole,
} from '../support/app_fixture';

describe('HomePage', () => {
  it('shows the retry screen until the first report, then the web view with the placeholder link', async () => {
    const app = renderApp();
    await flush();
    expect(app.view.getByTestId('no-network')).toBeTruthy();
    expect(createdWebViews).toHaveLength(0);
    app.monitor.report('connected');
    await flush();
    expect(createdWebViews).toHaveLength(1);
    expect(createdWebViews[0]?.props.source?.uri).toBe(placeholder('T'));
  });

  it('opens the stored link of a signed-in user', async () => {
    const stored = 'http://127.0.0.1:8080/service/ApiLogin?username=u&apikey=k&FcmToken=OLD';
    const app = renderApp({ isLoggedIn: async () => true, getQlink: async () => stored });
    app.monitor.report('connected');
    await flush();
    expect(createdWebViews.map((w) => w.props.source?.uri)).toEqual([stored]);
  });

  it('keeps the retry screen on a tap while offline, but asks for a new link', async () => {
    const app = renderApp();
    app.monitor.report('disconnected');
    await flush();
    const add = jest.spyOn(app.bloc(), 'add');
    app.tapRetry();
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
    expect(app.view.getByTestId('no-network')).toBeTruthy();
    expect(createdWebViews).toHaveLength(0);
  });

  it('removes the web view when the internet is lost and opens the current link anew when it returns', async () => {
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    app.monitor.report('disconnected');
    await flush();
    expect(createdWebViews[0]?.mounted).toBe(false);
    expect(app.view.getByTestId('no-network')).toBeTruthy();
    app.monitor.report('connected');
    await flush();
    expect(createdWebViews).toHaveLength(2);
    expect(createdWebViews[1]?.props.source?.uri).toBe(placeholder('T'));
  });

  it('answers a failed link load with the retry screen, and a successful retry with a new web view', async () => {
    let token: string | null = null;
    const app = renderApp({ getPushToken: async () => token });
    app.monitor.report('connected');
    await flush();
    expect(app.view.getByTestId('no-network')).toBeTruthy();
    app.tapRetry(); // fails again: the screen stays
    await flush();
    expect(app.view.getByTestId('no-network')).toBeTruthy();
    token = 'NEW';
    app.tapRetry();
    await flush();
    expect(createdWebViews.map((w) => w.props.source?.uri)).toEqual([placeholder('NEW')]);
  });

  it('shows the retry screen for a link that is not a URL, without failing', async () => {
    const app = renderApp({ isLoggedIn: async () => true, getQlink: async () => 'not a url' });
    app.monitor.report('connected');
    await flush();
    expect(app.view.getByTestId('no-network')).toBeTruthy();
    expect(createdWebViews).toHaveLength(0);
  });

  it('keeps the same web view through rebuilds, and makes a new one when the renderer is gone', async () => {
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    app.monitor.report('connected'); // a repeated report
    await flush();
    expect(createdWebViews).toHaveLength(1);
    act(() => void sendNativeEvent(createdWebViews[0], 'onRenderProcessGone', { didCrash: true }));
    await flush();
    expect(createdWebViews).toHaveLength(2);
    expect(createdWebViews[0]?.mounted).toBe(false);
    expect(createdWebViews[1]?.props.source?.uri).toBe(placeholder('T'));
  });
});

describe('page messages and rebuilds', () => {
  it('keeps the signed-in page in the same web view when a message rebuilds the page', async () => {
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    writeToPageConsole('other');
    await flush();
    expect(createdWebViews).toHaveLength(1);
    expect(createdWebViews[0]?.mounted).toBe(true);
  });
});

describe('LoadLinkBlocProvider', () => {
  it('creates the machine on its first lookup, not when the root is built, and only once', () => {
    const create = jest.fn(() => new LoadLinkBloc(fakeLoadLinkDependencies()));
    const looked: LoadLinkBloc[] = [];
    function LooksUp() {
      looked.push(useLoadLinkBloc());
      looked.push(useLoadLinkBloc());
      return null;
    }
    const view = render(
      <LoadLinkBlocProvider create={create}>
        <Text>root</Text>
      </LoadLinkBlocProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    view.rerender(
      <LoadLinkBlocProvider create={create}>
        <LooksUp />
      </LoadLinkBlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(looked[0]).toBe(looked[1]);
  });
});

describe('NoNetWorkWidget', () => {
  it('sizes the icon at 0.45 of the screen width and the card at 110 by 48', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    const onRetry = jest.fn();
    const view = render(<NoNetWorkWidget onRetry={onRetry} />);
    const icon = view.getByTestId('no-network-icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 180, height: 180 });
    const paints = (icon.children as { props: { style?: unknown } }[])
      .map((part) => StyleSheet.flatten(part.props.style) as Record<string, unknown>)
      .flatMap((style) => [style.borderTopColor, style.backgroundColor])
      .filter((paint) => paint !== undefined);
    expect(paints.length).toBe(5);
    expect(new Set(paints)).toEqual(new Set(['#F89A93']));
    const box = StyleSheet.flatten(view.getByTestId('retry-card-box').props.style);
    expect([box.width, box.height]).toEqual([110, 48]);
    fireEvent.press(view.getByText('Tap To Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkProvider', () => {
  it("re-renders only the carrier's dependants, and only when the flag changes", () => {
    const monitor = new FakeMonitor();
    const renders = { child: 0, dependant: 0 };
    const flags: (boolean | undefined)[] = [];
    function Dependant() {
      flags.push(NetworkAwareWidget.of()?.isConnected);
      renders.dependant++;
      return null;
    }
    function Child() {
      renders.child++;
      return <Dependant />;
    }
    render(
      <NetworkProvider monitor={monitor}>
        <Child />
      </NetworkProvider>,
    );
    expect(renders).toEqual({ child: 1, dependant: 1 });
    for (let i = 0; i < 100; i++) monitor.report(i % 2 === 0 ? 'connected' : 'disconnected');
    monitor.report('disconnected');
    expect(renders).toEqual({ child: 1, dependant: 101 });
    expect(flags.at(-1)).toBe(false);
  });

  it('gives no carrier to a view outside it', () => {
    const seen: unknown[] = [];
    function Outside() {
      seen.push(NetworkAwareWidget.of());
      return null;
    }
    render(<Outside />);
    expect(seen).toEqual([null]);
  });
});
