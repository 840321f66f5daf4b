import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { ObjectStore } from '../../src/app_functions/local_store/object_store/object_store';
import { directories } from '../mocks/expo-file-system';
import { flush, renderApp, writeToPageConsole } from '../support/app_fixture';

// The service answers that a newer build exists, without a request leaving the test.
const checked: string[] = [];
jest.mock('../../src/services/check_app_version', () => ({
  checkUpdate: async (buildNumber: string) => {
    checked.push(buildNumber);
    return { updateAvailable: 'true', updateUrl: 'https://dl.example/zelvo.apk' };
  },
}));

// A documents folder of its own, so that no other test file's store is touched.
const documents = mkdtempSync(join(tmpdir(), 'zelvo-sign-in-'));
beforeAll(() => {
  directories.document = `file://${documents}/`;
});
afterAll(() => {
  ObjectStore.getInstance('default')?.close();
  rmSync(documents, { recursive: true, force: true });
});

describe('a sign-in on the main page', () => {
  it('asks for a newer build and offers it in the update dialog', async () => {
    // Start-up opens the store before the root is shown.
    await new IsarServices().openDB();
    const app = renderApp();
    app.monitor.report('connected');
    await flush();
    expect(app.view.queryByText('Update Available!')).toBeNull();

    writeToPageConsole('credentials:maria-MK7Q2ZP9WASH');
    await flush();
    expect(checked).toHaveLength(1);
    expect(app.view.getByText('Update Available!')).toBeTruthy();
  });
});
