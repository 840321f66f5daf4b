// The app's manifest as a build with the default settings embeds it.
jest.mock('expo-constants', () => {
  const { embeddedSettingsOf } = jest.requireActual<typeof import('../../plugins/settings_check')>(
    '../../plugins/settings_check',
  );
  const settings = embeddedSettingsOf({});
  const manifest = { name: 'Zelvo', slug: 'zelvo', extra: { settings } };
  const constants = { expoConfig: manifest, manifest };
  return { __esModule: true, default: constants, ...constants };
});
