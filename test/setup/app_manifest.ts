// The app's manifest as a build with the default settings embeds it.
jest.mock('expo-constants', () => {
  const settings = jest.requireActual('../../src/config/default_settings.json') as object;
  const manifest = { name: 'Zelvo', slug: 'zelvo', extra: { settings } };
  const constants = { expoConfig: manifest, manifest };
  return { __esModule: true, default: constants, ...constants };
});
