module.exports = function (api) {
  // jest-expo runs Babel as Metro would, and says so with `bundler: 'jest'`.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  // Metro makes the app's bundles; the settings table's other parts stay with the build.
  const underMetro = api.caller((caller) => caller?.bundler === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(underJest ? ['./test/setup/dynamic_import_as_require'] : []),
      ...(underMetro ? ['./scripts/bundle_setting_rows'] : []),
    ],
  };
};
