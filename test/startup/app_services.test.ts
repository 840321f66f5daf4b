/*
 * Checks that settings given to createAppServices reach the parts that build addresses from them,
 * with one version service started for both cases.
 */
import { createAppServices, loadSettings, type AppServices } from '../../src/app_services';
import { startVersionService, type VersionService } from '../support/version_service';

let service: VersionService;
beforeAll(async () => {
  service = await startVersionService();
});
afterAll(() => service.close());

describe('the settings handed to the services', () => {
  it.each<[string, (services: AppServices) => Promise<string>, (base: string) => string]>([
    [
      'the version check',
      async (services) => {
        // Emptied first because the service is shared; a second request would lengthen the joined
        // text and break the match.
        service.seenUrls.length = 0;
        await services.checkUpdate('7');
        return `${service.base}${service.seenUrls.join(' ')}`;
      },
      (base) => `${base}/Check_AppVersion?App_Version=7`,
    ],
    [
      'the placeholder login link',
      async (services) => services.loadLinkDependencies().placeholderLink('T'),
      (base) => `${base}/ApiLogin?username=abc&apikey=abc&FcmToken=T`,
    ],
  ])('address %s', async (_part, addressed, expected) => {
    // The extra path must turn up in the result, as in /elsewhere/Check_AppVersion?App_Version=7,
    // so a part using another base fails.
    const base = `${service.base}/elsewhere`;
    const settings = { ...loadSettings(), serviceBaseUrl: base, placeholderCredential: 'abc' };
    expect(await addressed(createAppServices({ settings }))).toBe(expected(base));
  });
});
