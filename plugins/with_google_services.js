// One source for the push project's settings on Android. The app's google-services.json is
// written from the five ZELVO_FIREBASE_* settings and the package id; or, when
// ZELVO_GOOGLE_SERVICES_FILE names a file, that file is used after checking that it has a
// client for the package and agrees with the settings given. A mismatch stops the build.
//
// The file is made when the config is read, before any mod runs: Expo's and Firebase's plugins
// copy `android.googleServicesFile` into android/app in the first mods of prebuild.
const fs = require('node:fs');
const path = require('node:path');

const { googleServicesJson, googleServicesProblems } = require('./push_project');

/** Where the file written from the settings is kept (the .expo folder is not committed). */
const generatedFile = path.join('.expo', 'zelvo', 'google-services.json');

module.exports = function withGoogleServices(config, { packageId, push, given, file }) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  let source;
  if (file) {
    source = path.resolve(projectRoot, file);
    const name = `ZELVO_GOOGLE_SERVICES_FILE (${file})`;
    let json;
    try {
      json = JSON.parse(fs.readFileSync(source, 'utf8'));
    } catch (error) {
      throw new Error(`${name} cannot be read as JSON: ${error.message}`, { cause: error });
    }
    const problems = googleServicesProblems(json, { name, packageId, push, given });
    if (problems.length > 0) {
      throw new Error(
        `The push project's settings do not fit:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  } else {
    source = path.join(projectRoot, generatedFile);
    fs.mkdirSync(path.dirname(source), { recursive: true });
    fs.writeFileSync(source, `${JSON.stringify(googleServicesJson(packageId, push), null, 2)}\n`);
  }
  return { ...config, android: { ...config.android, googleServicesFile: source } };
};
