import { act, fireEvent } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { UpdateModel } from '../../src/models/update_mode';
import { createdWebViews, sendNativeEvent } from '../mocks/react-native-webview';
import { flush, renderApp, writeToPageConsole } from '../support/app_fixture';
import { pressBack } from '../support/back';

// The version check answers at once, without an update, so no request leaves the test.
const checkUpdate = async (): Promise<UpdateModel> => UpdateModel.noUpdate();

/** The app goes to the back and is brought to the front again; the root stays as it was. */
function leaveAndReturn(): void {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => {
    for (const state of ['background', 'active'] as const) listeners.forEach((l) => l(state));
  });
}

const startPageLoad = () =>
  act(() => void sendNativeEvent(createdWebViews.at(-1), 'onLoadingStart', { loading: true }));

describe('leaving the app', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp');
  beforeEach(() => exit.mockReset());

  it.each<[string, string, (view: ReturnType<typeof renderApp>['view']) => void, string[]]>([
    [
      '"Yes" in the exit dialog',
      'credentials:maria-MK7Q2ZP9WASH',
      (view) => {
        pressBack();
        expect(view.getByText('Exit App')).toBeTruthy();
        fireEvent.press(view.getByText('Yes'));
      },
      ['exit dialog', 'loading layer'],
    ],
    ['the back action on the sign-in page', 'login', () => pressBack(), ['loading layer']],
  ])(
    'by %s asks the system first, and a return finds no dialog and no loading layer',
    async (_name, message, leave, shownWhenAsked) => {
      const app = renderApp({}, { checkUpdate });
      app.monitor.report('connected');
      await flush();
      writeToPageConsole(message);
      await flush();
      startPageLoad();
      expect(app.view.getByTestId('loading-overlay')).toBeTruthy();

      // What was on screen when the app asked to be closed: the dialog is not closed first.
      const shownAtExit: string[] = [];
      exit.mockImplementation(() => {
        if (app.view.queryByText('Exit App')) shownAtExit.push('exit dialog');
        if (app.view.queryByTestId('loading-overlay')) shownAtExit.push('loading layer');
      });
      leave(app.view);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(shownAtExit).toEqual(shownWhenAsked);

      leaveAndReturn();
      await flush();
      expect(app.view.queryByText('Exit App')).toBeNull();
      expect(app.view.queryByTestId('loading-overlay')).toBeNull();
      expect(app.view.getByTestId('web-view')).toBeTruthy();

      // The next page load shows the layer again, and its end removes it.
      startPageLoad();
      expect(app.view.getByTestId('loading-overlay')).toBeTruthy();
      act(() => void sendNativeEvent(createdWebViews.at(-1), 'onLoadingFinish'));
      expect(app.view.queryByTestId('loading-overlay')).toBeNull();
    },
  );
});
