/*
 * Checks which embedded settings parseSettings accepts: the defaults pass, and copies with one bad
 * value are refused. The last test follows values the whole way, from environment variables
 * through the app config to the parsed settings.
 */
import { parseSettings, SettingsError } from '../../src/config/build_settings';
import { defaultSettings as defaults } from '../../plugins/settings_check';

/** The defaults as a build embeds them, with the origin it works out. */
const embedded = { ...defaults, serviceOrigin: 'http://127.0.0.1:8080' };

describe('build settings', () => {
  it('accepts the defaults, which address the preview demo service', () => {
    expect(parseSettings(embedded).serviceBaseUrl).toBe('http://127.0.0.1:8080/service');
    expect(parseSettings(embedded).serviceOrigin).toBe('http://127.0.0.1:8080');
  });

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
    ['no origin', { serviceOrigin: undefined }],
    ['an origin outside ASCII', { serviceOrigin: 'https://bücher.example' }],
    ['an origin in capitals', { serviceOrigin: 'https://Wash.example' }],
    ['an origin with a path', { serviceOrigin: 'https://wash.example/admin' }],
    ['an origin with the default port', { serviceOrigin: 'https://wash.example:443' }],
  ])('refuses %s with a clear error', (_name, change) => {
    // The change is laid over settings that are otherwise accepted, so the refusal comes from that
    // one field. An undefined origin still overwrites the valid one, as a spread copies the key.
    expect(() => parseSettings({ ...embedded, ...change })).toThrow(SettingsError);
  });

  it('embeds the settings of the build environment in the app config', () => {
    // A copy, because the assignments below change process.env in place and a mere reference would
    // keep the test's values.
    const saved = { ...process.env };
    process.env.ZELVO_SERVICE_BASE_URL = 'https://admin.example/wash';
    process.env.ZELVO_FIREBASE_API_KEY = 'key-from-ci';
    try {
      // The fresh module registry has the config evaluated after the variables are set, not taken
      // from an earlier load.
      jest.isolateModules(() => {
        const config = (
          require('../../app.config') as {
            default: (c: { config: object }) => { name: string; extra: { settings: unknown } };
          }
        ).default({ config: {} });
        expect(config.name).toBe('Zelvo');
        const settings = parseSettings(config.extra.settings);
        expect(settings.serviceBaseUrl).toBe('https://admin.example/wash');
        expect(settings.serviceOrigin).toBe('https://admin.example');
        expect(settings.pushProjectOptions.apiKey).toBe('key-from-ci');
        // This test sets no variable for the credential, so the default has to come through beside
        // the two changed values.
        expect(settings.placeholderCredential).toBe(defaults.placeholderCredential);
      });
    } finally {
      // Restored even when an expectation throws, or later tests would see these variables.
      process.env = saved;
    }
  });
});
