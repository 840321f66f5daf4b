import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { UpdateModel } from '../../src/models/update_mode';
import { flush, renderApp, writeToPageConsole } from '../support/app_fixture';
import { withOwnAndroidDocuments, stores } from '../support/store_fixture';

// The service answers that a newer build exists, without a request leaving the test.
const checked: string[] = [];
async function checkUpdate(buildNumber: string): Promise<UpdateModel> {
  checked.push(buildNumber);
  return new UpdateModel('true', 'https://dl.example/zelvo.apk');
}

withOwnAndroidDocuments('zelvo-sign-in-');

describe('a sign-in on the main page', () => {
  it('asks for a newer build and offers it in the update dialog', async () => {
    // Start-up opens the store before the root is shown.
    await new IsarServices(stores).openDB();
    const app = renderApp({}, { checkUpdate });
    app.monitor.report('connected');
    await flush();
    expect(app.view.queryByText('Update Available!')).toBeNull();

    writeToPageConsole('credentials:maria-MK7Q2ZP9WASH');
    await flush();
    expect(checked).toHaveLength(1);
    expect(app.view.getByText('Update Available!')).toBeTruthy();
  });
});
