const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);

// Release bundles leave out the dev tools client: expo-sqlite requires it only under __DEV__,
// but Metro follows the require whatever the condition.
const devOnlyModules = new Set(['expo/devtools']);
// The theme takes one module of the colour library by its path, which the package's exports
// (its index only) do not list.
const colourLibrary = '@material/material-color-utilities/';
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && devOnlyModules.has(moduleName)) return { type: 'empty' };
  if (moduleName.startsWith(colourLibrary)) {
    return { type: 'sourceFile', filePath: join(__dirname, 'node_modules', moduleName) };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
