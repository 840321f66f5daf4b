import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices } from '../../src/app_services';
import { MyApp } from '../../src/main';
import { ReachabilityMonitor } from '../../src/services/reachability_monitor';
import { flush, placeholder } from '../support/app_fixture';

/** A reachability monitor whose probes wait for the test's answer. */
function controlledMonitor() {
  const pending: ((reached: boolean) => void)[] = [];
  const monitor = new ReachabilityMonitor(
    () => new Promise<boolean>((answer) => pending.push(answer)),
    0, // the next probe starts at once and waits for the test
  );
  const answer = async (reached: boolean) => {
    await act(async () => {
      for (const reply of pending.splice(0)) reply(reached);
    });
    await flush();
  };
  return { monitor, pending, answer };
}

describe('the root under React.StrictMode', () => {
  it('starts, loads the link and follows reachability, with one machine and one subscription', async () => {
    const probes = controlledMonitor();
    const created: LoadLinkBloc[] = [];
    const closed: LoadLinkBloc[] = [];
    const createLoadLinkBloc = () => {
      const bloc = new LoadLinkBloc({
        getPushToken: async () => 'T',
        isLoggedIn: async () => false,
        getQlink: async () => '',
        placeholderLink: placeholder,
      });
      created.push(bloc);
      const close = bloc.close.bind(bloc);
      bloc.close = () => {
        closed.push(bloc);
        close();
      };
      return bloc;
    };
    const view = render(
      <StrictMode>
        <MyApp
          services={createAppServices({ createLoadLinkBloc, reachabilityMonitor: probes.monitor })}
        />
      </StrictMode>,
    );
    await flush();
    expect(created).toHaveLength(1);
    expect(closed).toHaveLength(0);
    expect(probes.monitor.isRunning).toBe(true);
    expect(probes.pending).toHaveLength(1); // one subscription, so one first probe

    await probes.answer(true);
    const webView = view.getByTestId('web-view');
    expect(webView.props.accessibilityLabel).toBe(placeholder('T'));

    // It follows reachability: the retry screen while offline, the page again afterwards.
    await probes.answer(false);
    expect(view.getByTestId('no-network')).toBeTruthy();
    expect(view.queryByTestId('web-view')).toBeNull();
    await probes.answer(true);
    expect(view.getByTestId('web-view').props.accessibilityLabel).toBe(placeholder('T'));

    // When the root is really gone, the machine is closed and the monitor stops.
    view.unmount();
    await flush();
    expect(closed).toEqual(created);
    expect(probes.monitor.isRunning).toBe(false);
  });
});
