/*
 * Checks how a preview's web build derives its environment, the hash that names its folder and the
 * settings embedded in the app. Variables pass through the preview environment and then the export
 * environment, and the app config is evaluated under the result. The tests compare the two ends,
 * so that builds with different settings get different folders and an embedded value comes from
 * the settings that were hashed.
 */
import { defaultSettings as defaults } from '../../plugins/settings_check';
import {
  exportEnv,
  inputsHash,
  placeholderCredentialOf,
  previewBuildEnv,
} from '../../scripts/web_build';

type Settings = {
  serviceBaseUrl: string;
  placeholderCredential: string;
  pushProjectOptions: { apiKey: string };
};

/** The settings that app.config.ts embeds when the export runs with `env`. */
function embeddedSettings(env: NodeJS.ProcessEnv): Settings {
  const saved = process.env;
  process.env = env;
  try {
    let settings: Settings | undefined;
    // A fresh module registry makes the config run again under the swapped environment, instead of
    // returning the result cached from an earlier call. The callback runs synchronously, so
    // `settings` is filled before the return and before the environment is put back.
    jest.isolateModules(() => {
      const config = (
        require('../../app.config') as {
          default: (c: { config: object }) => { extra: { settings: Settings } };
        }
      ).default({ config: {} });
      settings = config.extra.settings;
    });
    return settings as Settings;
  } finally {
    process.env = saved;
  }
}

const host = '127.0.0.1';
const port = 8920;
const serviceUrl = `http://${host}:${port}/service`;

describe('the web build of a preview', () => {
  it.each([
    ['the placeholder credential', 'ZELVO_PLACEHOLDER_CREDENTIAL', 'abc'],
    ['a push setting', 'ZELVO_FIREBASE_API_KEY', 'key-from-ci'],
    ['the package name', 'ZELVO_ANDROID_PACKAGE', 'com.example.wash'],
    ['a setting yet to come', 'ZELVO_SOMETHING_NEW', 'x'],
  ])('gets a folder of its own when only %s differs', (_what, name, value) => {
    const plain = previewBuildEnv(host, port, { PATH: '/bin' });
    const changed = previewBuildEnv(host, port, { PATH: '/bin', [name]: value });
    expect(changed[name]).toBe(value);
    // Only the first 16 characters are compared, so a difference further along the hash would not
    // be enough.
    expect(inputsHash(changed).slice(0, 16)).not.toBe(inputsHash(plain).slice(0, 16));
  });

  it('is never a release, even from a shell set up to build one', () => {
    const env = previewBuildEnv(host, port, { ZELVO_RELEASE: '1', ZELVO_ANDROID_PACKAGE: 'a.b' });
    // The release flag is dropped, other ZELVO_ settings stay, and the service address is built
    // from host and port.
    expect(env).toEqual({ ZELVO_ANDROID_PACKAGE: 'a.b', ZELVO_SERVICE_BASE_URL: serviceUrl });
  });

  it('keeps its folder whatever the order of the settings or other variables', () => {
    const one = previewBuildEnv(host, port, { ZELVO_A: '1', ZELVO_B: '2', HOME: '/a' });
    const other = previewBuildEnv(host, port, { ZELVO_B: '2', HOME: '/b', ZELVO_A: '1' });
    // HOME differs as well, so equal hashes show that neither insertion order nor unrelated
    // variables count.
    expect(inputsHash(other)).toBe(inputsHash(one));
  });

  // An empty value must fall back to the default just as an unset one does.
  it.each([
    ['unset', {}, defaults.placeholderCredential],
    ['empty', { ZELVO_PLACEHOLDER_CREDENTIAL: '' }, defaults.placeholderCredential],
    ['given', { ZELVO_PLACEHOLDER_CREDENTIAL: 'abc' }, 'abc'],
  ])(
    'embeds the placeholder credential (%s) that the demo service accepts',
    (_how, from, expected) => {
      // The address passed in must lose to the one made from host and port, as the last assertion
      // checks.
      const env = previewBuildEnv(host, port, {
        ...from,
        ZELVO_SERVICE_BASE_URL: 'https://x.example',
      });
      const settings = embeddedSettings(exportEnv(env, '/tmp/build'));
      expect(settings.placeholderCredential).toBe(expected);
      expect(placeholderCredentialOf(env)).toBe(expected);
      expect(settings.serviceBaseUrl).toBe(serviceUrl);
    },
  );

  it('is made only from the settings its folder is named from', () => {
    const saved = process.env;
    // The surrounding shell holds a conflicting credential and a key absent from the argument.
    // Neither may reach the build: `abc` must win over `xyz`, and the push key must keep its
    // default.
    process.env = {
      ...saved,
      ZELVO_FIREBASE_API_KEY: 'stray',
      ZELVO_PLACEHOLDER_CREDENTIAL: 'xyz',
    };
    let env: NodeJS.ProcessEnv;
    try {
      env = exportEnv(
        { ZELVO_SERVICE_BASE_URL: serviceUrl, ZELVO_PLACEHOLDER_CREDENTIAL: 'abc' },
        '/t',
      );
    } finally {
      process.env = saved;
    }
    const settings = embeddedSettings(env);
    expect(settings.placeholderCredential).toBe('abc');
    expect(settings.pushProjectOptions.apiKey).toBe(defaults.pushProjectOptions.apiKey);
  });
});
