import { createdWebViews } from '../mocks/react-native-webview';
import { flush, renderApp } from '../support/app_fixture';

// What the Android web view is created with, as react-native-webview hands it to its native
// view. RNCWebViewManagerImpl reads an unset mixedContentMode as "never" too.
describe('the native web view of the service page', () => {
  it('never mixes plain http content into the page and reads no local files', async () => {
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    const props = createdWebViews[0]?.props as Record<string, unknown> | undefined;
    expect(props).toBeDefined();
    expect([undefined, 'never']).toContain(props?.mixedContentMode);
    for (const access of [
      'allowFileAccess',
      'allowFileAccessFromFileURLs',
      'allowUniversalAccessFromFileURLs',
    ]) {
      expect([access, props?.[access]]).not.toEqual([access, true]);
    }
    app.view.unmount();
  });
});
