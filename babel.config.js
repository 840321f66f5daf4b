module.exports = function (api) {
  // jest-expo runs Babel as Metro would, and says so with `bundler: 'jest'`.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./test/setup/dynamic_import_as_require'] : [],
  };
};
