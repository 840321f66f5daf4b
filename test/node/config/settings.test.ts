/*
 * Checks that parseSettings accepts the default settings, refuses malformed ones with a
 * SettingsError, and can read back what the app config embeds from the environment. The last test
 * covers the whole path from a ZELVO_* variable through app.config to the parsed settings.
 */
import { parseSettings, SettingsError } from '../../../src/config/build_settings';
import defaults from '../../../src/config/default_settings.json';

describe('build settings', () => {
  it('accepts the defaults, which address the preview demo service', () => {
    expect(parseSettings(defaults).serviceBaseUrl).toBe('http://127.0.0.1:8080/service');
  });

  // Each change is laid over the defaults, so the named fault is the only one. The push options
  // are spread again because a change replaces that object as a whole.
  it.each([
    ['a trailing "/"', { serviceBaseUrl: 'http://x.example/app/' }],
    ['another scheme', { serviceBaseUrl: 'javascript:alert(1)' }],
    ['a query in the base', { serviceBaseUrl: 'http://x.example/app?a=1' }],
    ['a credential of four letters', { placeholderCredential: 'abcd' }],
    ['a credential in capitals', { placeholderCredential: 'ABC' }],
    [
      'a push option that is no text',
      { pushProjectOptions: { ...defaults.pushProjectOptions, apiKey: 5 } },
    ],
  ])('refuses %s with a clear error', (_name, change) => {
    expect(() => parseSettings({ ...defaults, ...change })).toThrow(SettingsError);
  });

  it('embeds the settings of the build environment in the app config', () => {
    // A copy, since the next lines write into process.env itself.
    const saved = { ...process.env };
    process.env.ZELVO_SERVICE_BASE_URL = 'https://admin.example/wash';
    process.env.ZELVO_FIREBASE_API_KEY = 'key-from-ci';
    try {
      // Loads app.config anew, so that it sees the variables set above.
      jest.isolateModules(() => {
        const config = (
          require('../../../app.config') as {
            default: (c: { config: object }) => { name: string; extra: { settings: unknown } };
          }
        ).default({ config: {} });
        expect(config.name).toBe('Zelvo');
        const settings = parseSettings(config.extra.settings);
        expect(settings.serviceBaseUrl).toBe('https://admin.example/wash');
        expect(settings.pushProjectOptions.apiKey).toBe('key-from-ci');
        // A setting that was not overridden comes through with its default.
        expect(settings.placeholderCredential).toBe(defaults.placeholderCredential);
      });
    } finally {
      process.env = saved;
    }
  });
});
