import { act } from '@testing-library/react-native';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { UpdateModel } from '../../src/models/update_mode';
import { createdWebViews, sendNativeEvent } from '../mocks/react-native-webview';
import { flush, renderApp, writeToPageConsole } from '../support/app_fixture';
import { pressBack } from '../support/back';
import { withOwnAndroidDocuments, stores } from '../support/store_fixture';

/*
 * On Android the JS runtime outlives its activity: the next activity mounts the root again in
 * the same process, without start-up. Nothing the old root showed may come back on the new one.
 */

// The service offers a newer build; each answer waits until the test lets it through.
const pendingChecks: (() => void)[] = [];
const checkUpdate = (): Promise<UpdateModel> =>
  new Promise((resolve) =>
    pendingChecks.push(() => resolve(new UpdateModel('true', 'https://dl.example/zelvo.apk'))),
  );

withOwnAndroidDocuments('zelvo-remount-');
// Start-up opens the store once per process, before the first root is shown.
beforeAll(() => new IsarServices(stores).openDB());

type App = ReturnType<typeof renderApp>;

/** The root on a connected phone, signed in, with the version check's answer still out. */
async function signedInRoot(): Promise<App> {
  pendingChecks.length = 0;
  const app = renderApp({}, { checkUpdate });
  app.monitor.report('connected');
  await flush();
  writeToPageConsole('credentials:maria-MK7Q2ZP9WASH');
  await flush();
  return app;
}

async function answerChecks(): Promise<void> {
  for (const answer of pendingChecks.splice(0)) answer();
  await flush();
}

const startPageLoad = () =>
  act(() => void sendNativeEvent(createdWebViews.at(-1), 'onLoadingStart', { loading: true }));

/** What of the root's layers is on screen. */
function layersShown(app: App): string[] {
  const shown: string[] = [];
  if (app.view.queryByText('Exit App')) shown.push('exit dialog');
  if (app.view.queryByText('Update Available!')) shown.push('update dialog');
  if (app.view.queryByTestId('loading-overlay')) shown.push('loading layer');
  return shown;
}

describe('the root mounted again in the same process', () => {
  it.each<[string, () => Promise<void>]>([
    ['the exit dialog', async () => pressBack()],
    ['the update dialog', answerChecks],
    ['the loading layer', async () => startPageLoad()],
    [
      'every layer at once',
      async () => {
        pressBack();
        await answerChecks();
        startPageLoad();
      },
    ],
  ])('does not show %s of the root before it', async (layer, open) => {
    const old = await signedInRoot();
    await open();
    expect(layersShown(old)).not.toEqual([]);
    old.view.unmount();

    const next = renderApp({}, { checkUpdate });
    next.monitor.report('connected');
    await flush();
    expect(layersShown(next)).toEqual([]);
    expect(next.view.getByTestId('web-view')).toBeTruthy();
    next.view.unmount();
  });

  it('does not show a dialog that the old root asks for after its removal', async () => {
    const old = await signedInRoot();
    expect(pendingChecks).toHaveLength(1);
    old.view.unmount();

    const next = renderApp({}, { checkUpdate });
    next.monitor.report('connected');
    await flush();
    await answerChecks();
    expect(layersShown(next)).toEqual([]);
    next.view.unmount();
  });

  it('opens the layers of the new root as before', async () => {
    (await signedInRoot()).view.unmount();

    const next = await signedInRoot();
    pressBack();
    await answerChecks();
    startPageLoad();
    expect(layersShown(next)).toEqual(['exit dialog', 'update dialog', 'loading layer']);
    act(() => void sendNativeEvent(createdWebViews.at(-1), 'onLoadingFinish'));
    expect(layersShown(next)).toEqual(['exit dialog', 'update dialog']);
    next.view.unmount();
  });
});
