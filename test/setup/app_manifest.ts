// The app's manifest as a build with the default settings embeds it.
jest.mock('expo-constants', () => {
  const { buildSettingsOf } = jest.requireActual<typeof import('../../plugins/settings_check')>(
    '../../plugins/settings_check',
  );
  // What the app config embeds: all but the settings only the Android build reads.
  const { serviceBaseUrl, serviceOrigin, placeholderCredential, pushProjectOptions } =
    buildSettingsOf({});
  const settings = { serviceBaseUrl, serviceOrigin, placeholderCredential, pushProjectOptions };
  const manifest = { name: 'Zelvo', slug: 'zelvo', extra: { settings } };
  const constants = { expoConfig: manifest, manifest };
  return { __esModule: true, default: constants, ...constants };
});
