/* global __METRO_GLOBAL_PREFIX__ -- defined by the bundle's prelude */
// What Metro calls for each `import()` in the app's bundles (its `asyncRequireModulePath`): the
// module, once its script is in the page. Expo's own also makes web workers and prefetches,
// which the app does not do.

/** Loads the script that holds the module, where it is in a script of its own. */
function loadScriptOf(moduleId, paths) {
  const load = globalThis[`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  const path = paths?.[String(moduleId)];
  return load != null && path != null ? load(path) : undefined;
}

function importNow(moduleId, paths, moduleName) {
  const importAll = () => require.importAll(moduleId, moduleName);
  if (process.env.EXPO_OS === 'web') {
    // A module already defined is taken at once; only one not yet in the page needs its script.
    try {
      return importAll();
    } catch (error) {
      const loading = loadScriptOf(moduleId, paths);
      if (loading === undefined) throw error;
      return loading.then(importAll);
    }
  }
  // On the phone a missing module is a fatal error, not a throw: its script comes first.
  const loading = loadScriptOf(moduleId, paths);
  return loading === undefined ? importAll() : loading.then(importAll);
}

module.exports = function asyncRequire(moduleId, paths, moduleName) {
  return Promise.resolve(importNow(moduleId, paths, moduleName));
};
