// Release signing from the build's environment: app/build.gradle gets a release signing config
// read from ZELVO_ANDROID_KEYSTORE, ZELVO_ANDROID_KEYSTORE_PASSWORD, ZELVO_ANDROID_KEY_ALIAS and
// ZELVO_ANDROID_KEY_PASSWORD (environment variables or Gradle properties; never committed, never
// printed), and the release build type signs with it instead of the template's debug key.
// A release task stops before it builds anything when a value is missing, when the android
// folder was not generated with ZELVO_RELEASE=1, or when ZELVO_RELEASE=1 is not set for Gradle
// (the app's settings are read again while Gradle bundles the app).
const { withAppBuildGradle } = require('expo/config-plugins');

const signingNames = [
  'ZELVO_ANDROID_KEYSTORE',
  'ZELVO_ANDROID_KEYSTORE_PASSWORD',
  'ZELVO_ANDROID_KEY_ALIAS',
  'ZELVO_ANDROID_KEY_PASSWORD',
];

const marker = '// Zelvo release signing';

function preamble(release) {
  return `${marker}: values come from the environment or Gradle properties and are never printed.
def zelvoSigningNames = [${signingNames.map((n) => `'${n}'`).join(', ')}]
def zelvoSigning = zelvoSigningNames.collectEntries { name -> [(name): System.getenv(name) ?: findProperty(name)] }
def zelvoPrebuiltForRelease = ${release ? 'true' : 'false'}
`;
}

const releaseSigningConfig = `
        release {
            if (zelvoSigningNames.every { zelvoSigning[it] }) {
                storeFile file(zelvoSigning.ZELVO_ANDROID_KEYSTORE)
                storePassword zelvoSigning.ZELVO_ANDROID_KEYSTORE_PASSWORD
                keyAlias zelvoSigning.ZELVO_ANDROID_KEY_ALIAS
                keyPassword zelvoSigning.ZELVO_ANDROID_KEY_PASSWORD
            }
        }`;

const releaseCheck = `
${marker}: a release is never signed with the debug key nor built on the preview's settings.
def zelvoCheckRelease = tasks.register('zelvoCheckRelease') {
    doLast {
        def missing = zelvoSigningNames.findAll { !zelvoSigning[it] }
        if (!missing.isEmpty()) {
            throw new GradleException("A release needs its signing key: set \${missing.join(', ')} (see README, Build for Android)")
        }
        if (!file(zelvoSigning.ZELVO_ANDROID_KEYSTORE).isFile()) {
            throw new GradleException("ZELVO_ANDROID_KEYSTORE names no file")
        }
        if (!zelvoPrebuiltForRelease) {
            throw new GradleException("This android folder was generated without ZELVO_RELEASE=1: run ZELVO_RELEASE=1 npx expo prebuild --platform android --clean with the release settings")
        }
        if (System.getenv('ZELVO_RELEASE') != '1') {
            throw new GradleException("Set ZELVO_RELEASE=1 for the release build too: Gradle reads the app's settings again when it bundles the app")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn zelvoCheckRelease }
`;

/** app/build.gradle with the release signing; refuses a file it does not recognise. */
function withReleaseSigningGradle(gradle, release) {
  if (gradle.includes(marker)) return gradle;
  const signing = gradle.indexOf('signingConfigs {');
  const buildTypes = gradle.indexOf('buildTypes {');
  const releaseType = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = releaseType < 0 ? -1 : gradle.indexOf(debugSigning, releaseType);
  const android = gradle.search(/^android \{/m);
  if (signing < 0 || releaseSigning < 0 || android < 0 || signing > buildTypes) {
    throw new Error(
      'app/build.gradle has no signingConfigs and release build type where expected: cannot set the release signing',
    );
  }
  const afterSigning = signing + 'signingConfigs {'.length;
  return (
    gradle.slice(0, android) +
    preamble(release) +
    '\n' +
    gradle.slice(android, afterSigning) +
    releaseSigningConfig +
    gradle.slice(afterSigning, releaseSigning) +
    'signingConfig signingConfigs.release' +
    gradle.slice(releaseSigning + debugSigning.length) +
    releaseCheck
  );
}

module.exports = function withReleaseSigning(config, { release }) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents, release);
    return mod;
  });
};
module.exports.signingNames = signingNames;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
