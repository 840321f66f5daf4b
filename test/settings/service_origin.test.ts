import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { buildSettingsProblems, embeddedSettingsOf } from '../../plugins/settings_check';
import { parseSettings } from '../../src/config/build_settings';
import { settingRows } from '../../src/config/settings_table';
import {
  handleConsoleMessage,
  type ConsoleHandlerContext,
} from '../../src/mainPage/console_message_handler';
import type { PageType } from '../../src/mainPage/home_page_state';
import { UpdateModel } from '../../src/models/update_mode';
import { asciiOrigins, buildTimeOrigins, refusedHosts } from '../support/ascii_origins';

// The service's origin is worked out once, when the app is built, by Node's URL (which follows
// the URL standard, as the WebView does), and embedded in its ASCII form; the phone's URL class
// (Expo's on Hermes) keeps a host outside ASCII as it was written.

const projectRoot = __dirname;

/** What a build with `baseUrl` embeds, worked out in Node. */
function builtFor(baseUrl: string): object {
  return embeddedSettingsOf({ ZELVO_SERVICE_BASE_URL: baseUrl });
}

describe("the service's origin, worked out when the app is built", () => {
  // The ASCII URLs that are base URLs of a service too, and those outside ASCII.
  const baseUrlRule = settingRows.find((row) => row.key === 'serviceBaseUrl');
  const every = [
    ...asciiOrigins.filter(([url]) => baseUrlRule?.holds?.(url, {}) === true),
    ...buildTimeOrigins,
  ];

  it('is embedded in the ASCII form the WebView names frames by', () => {
    // As the app reads them at start.
    const origins = every.map(([url]) => [url, parseSettings(builtFor(url)).serviceOrigin]);
    expect(origins).toEqual(every);
  });

  it.each(refusedHosts)('refuses at build time a host the URL standard rejects: %s', (url) => {
    const problems = buildSettingsProblems({ ZELVO_SERVICE_BASE_URL: url }, { projectRoot });
    expect(problems.settings).toEqual([
      'ZELVO_SERVICE_BASE_URL must be a URL whose host the URL standard accepts (as the WebView reads it: no "%", "^", "|" or "<", no broken "xn--" label)',
    ]);
  });

  describe("on the phone's URL class", () => {
    // The builds run in Node, before the phone's URL class stands in for Node's.
    const built = new Map(buildTimeOrigins.map(([url]) => [url, builtFor(url)]));
    const original = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = PhoneUrl as unknown as typeof URL;
    });
    afterAll(() => {
      globalThis.URL = original;
    });

    it.each(buildTimeOrigins)(
      'hears the pages of %s that the WebView names %s',
      async (baseUrl, origin) => {
        const settings = parseSettings(built.get(baseUrl));
        const page = { pageType: '' as PageType, alertPlayer: { stop: async () => undefined } };
        const context: ConsoleHandlerContext = {
          ...settings,
          page,
          getPushToken: async () => 'T',
          getBuildNumber: async () => '1',
          saveLink: async () => undefined,
          logOutUser: async () => undefined,
          checkUpdate: async () => UpdateModel.noUpdate(),
          showUpdateDialog: async () => undefined,
        };
        const controller = { evaluateJavascript: () => undefined };
        await handleConsoleMessage(context, controller, {
          message: 'login',
          senderUrl: `${origin}/ApiLogin?username=zlv&apikey=zlv&FcmToken=T`,
        });
        expect(page.pageType).toBe('login');
      },
    );
  });
});
