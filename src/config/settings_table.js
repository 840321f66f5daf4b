// Every ZELVO_* variable of the build, one row each: what it sets, its default, its rule, who
// reads it and what a release refuses. The app config's check, the settings it embeds, the app's
// own check at start, the release rules and the README's table all come from these rows.
// Plain CommonJS without imports, since the app config loads it in Node as it is. The app's
// bundle takes only the rows the app reads, and of them only their rules
// (scripts/bundle_setting_rows.js trims it), so every row stays a plain object literal.
//
// A problem names the setting and what it must be, never the value: some values are keys.

// A host name's label: anything but the URL's delimiters, so a host may be written in Unicode.
const label = String.raw`[^\s/?#:@[\]\\.\x00-\x1f\x7f]+`;
const serviceBaseUrlForm = new RegExp(
  String.raw`^https?://(?:${label}(?:\.${label})*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(?:/[^?#\s\\]*)?$`,
  'iu',
);

/** Scheme, host, an optional port and the application path; no trailing "/", query or fragment. */
function isServiceBaseUrl(value) {
  const form = serviceBaseUrlForm.exec(value);
  if (form === null || value.endsWith('/')) return false;
  const port = form[1] === undefined ? 1 : Number(form[1]);
  return port >= 1 && port <= 65535;
}

/**
 * An http(s) origin in the ASCII form a URL parser gives: scheme, a host in lower case (a name
 * of ASCII letters, digits and the punctuation a host may hold, or an IPv6 address) and a port
 * other than the scheme's default.
 */
function isAsciiOrigin(value) {
  const form =
    /^(https?):\/\/(?:[a-z0-9!$&'()*+,;=_~-]+(?:\.[a-z0-9!$&'()*+,;=_~-]*)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(
      value,
    );
  if (form === null) return false;
  if (form[2] === undefined) return true;
  const port = Number(form[2]);
  return port >= 1 && port <= 65535 && port !== (form[1] === 'https' ? 443 : 80);
}

const matching = (pattern) => (value) => pattern.test(value);

/** A file setting, checked only where the caller can look at files (`isFile`). */
const namesFile = (value, { isFile }) => isFile === undefined || isFile(value);

/** A release refuses the preview's placeholder push project. */
const placeholderPushRefused = (_value, { isDefault }) =>
  isDefault
    ? "is not set: a release cannot use the preview's placeholder push settings"
    : undefined;

/**
 * The rows. `key` is where the setting sits in the build's settings (read: how its text becomes
 * the value); `used` is who reads it: the app (embedded in its manifest, checked again at start),
 * the Android build only, or the tests only. `must`/`holds` is its rule; `buildMust`/`buildHolds`
 * a rule only the build can check, checked after every row's own rule. `release` gives the rest
 * of the line for a value a release refuses (after the variable's name), `releaseRefuses` says it
 * in the README. A row without a variable is worked out by the build from the others.
 */
const settingRows = [
  {
    variable: 'ZELVO_SERVICE_BASE_URL',
    key: 'serviceBaseUrl',
    used: 'app',
    about: 'the service\'s base URL, without a trailing "/"',
    default: 'http://127.0.0.1:8080/service',
    preview: 'its own demo service instead',
    must: 'an http or https URL of the service (scheme, host, optional port and path), without a trailing "/", query or fragment',
    holds: isServiceBaseUrl,
    buildMust:
      'a URL whose host the URL standard accepts (as the WebView reads it: no "%", "^", "|" or "<", no broken "xn--" label)',
    buildHolds: (value, { originOf }) => originOf(value) !== null,
    releaseRefuses: "the demo service's URL, and a URL that is not https",
    release: (value, { isDefault, defaultValue }) => {
      if (isDefault)
        return `is not set: a release cannot use the preview's demo service (${defaultValue})`;
      if (!/^https:\/\//i.test(value))
        return `must be an https URL in a release (the app allows no cleartext traffic): ${value}`;
      return undefined;
    },
  },
  {
    key: 'serviceOrigin',
    used: 'app',
    about: "the service's origin in ASCII, worked out by the build from ZELVO_SERVICE_BASE_URL",
    must: "the service's origin in ASCII (scheme, lower-case host, a port other than the default), as the build works it out from serviceBaseUrl",
    holds: isAsciiOrigin,
  },
  {
    variable: 'ZELVO_PLACEHOLDER_CREDENTIAL',
    key: 'placeholderCredential',
    used: 'app',
    about: 'three lowercase letters, sent while nobody is signed in',
    default: 'zlv',
    must: 'three lowercase letters (a to z)',
    holds: matching(/^[a-z]{3}$/),
  },
  {
    variable: 'ZELVO_FIREBASE_API_KEY',
    key: 'pushProjectOptions.apiKey',
    used: 'app',
    about: "the push project's API key",
    default: 'demo-api-key',
    must: 'the push project\'s API key (letters, digits, "-" and "_")',
    holds: matching(/^[A-Za-z0-9_-]+$/),
    releaseRefuses: 'the placeholder default',
    release: placeholderPushRefused,
  },
  {
    variable: 'ZELVO_FIREBASE_APP_ID',
    key: 'pushProjectOptions.appId',
    used: 'app',
    about: "the push project's Android app id",
    default: '1:000000000000:android:0000000000000000',
    must: "the push project's Android app id (1:<project number>:android:<hex digits>)",
    holds: matching(/^\d+:\d+:android:[0-9a-f]+$/),
    releaseRefuses: 'the placeholder default',
    release: placeholderPushRefused,
  },
  {
    variable: 'ZELVO_FIREBASE_MESSAGING_SENDER_ID',
    key: 'pushProjectOptions.messagingSenderId',
    used: 'app',
    about: "the push project's number",
    default: '000000000000',
    must: "the push project's number (digits only)",
    holds: matching(/^\d+$/),
    releaseRefuses: 'the placeholder default',
    release: placeholderPushRefused,
  },
  {
    variable: 'ZELVO_FIREBASE_PROJECT_ID',
    key: 'pushProjectOptions.projectId',
    used: 'app',
    about: "the push project's id",
    default: 'zelvo-demo',
    must: 'the push project\'s id (6 to 30 lowercase letters, digits and "-", starting with a letter)',
    holds: matching(/^(?:[a-z0-9.-]+:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/),
    releaseRefuses: 'the placeholder default',
    release: placeholderPushRefused,
  },
  {
    variable: 'ZELVO_FIREBASE_STORAGE_BUCKET',
    key: 'pushProjectOptions.storageBucket',
    used: 'app',
    about: "the push project's storage bucket",
    default: 'zelvo-demo.appspot.com',
    must: 'the push project\'s storage bucket (lowercase letters, digits, ".", "-" and "_")',
    holds: matching(/^[a-z0-9][a-z0-9._-]*[a-z0-9]$/),
    releaseRefuses: 'the placeholder default',
    release: placeholderPushRefused,
  },
  {
    variable: 'ZELVO_ANDROID_PACKAGE',
    key: 'packageId',
    used: 'android',
    about: 'the Android package id',
    default: 'com.zelvo.admin',
    must: 'an Android package id (two or more parts joined by ".", each a letter followed by letters, digits or "_")',
    holds: matching(/^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/),
  },
  {
    variable: 'ZELVO_VERSION_CODE',
    key: 'versionCode',
    read: Number,
    used: 'android',
    about: 'the Android version code (1 to 2100000000)',
    default: '1',
    must: 'a whole number from 1 to 2100000000',
    holds: (value) => /^[1-9]\d{0,9}$/.test(value) && Number(value) <= 2100000000,
  },
  {
    variable: 'ZELVO_RELEASE',
    used: 'android',
    about: '`1` for a release build (see "Build for Android")',
    must: '1 (a release), or 0, empty or unset (a debug build)',
    holds: matching(/^[01]$/),
  },
  {
    variable: 'ZELVO_GOOGLE_SERVICES_FILE',
    key: 'googleServicesFile',
    used: 'android',
    about: "the push project's google-services.json (optional)",
    must: "the path of the push project's google-services.json (no such file)",
    holds: namesFile,
    releaseRefuses: 'the placeholder google-services.json',
    release: (value, { isPlaceholderGoogleServices }) =>
      isPlaceholderGoogleServices(value)
        ? `(${value}) is the placeholder google-services.json: give the push project's own, or leave it unset to write one from the ZELVO_FIREBASE_* settings`
        : undefined,
  },
  {
    variable: 'ZELVO_ANDROID_KEYSTORE',
    used: 'android',
    about: 'the path of the release key',
    must: 'the path of the release key (no such file)',
    holds: namesFile,
    releaseRefuses: 'unset, or no such file (the release task stops)',
  },
  {
    variable: 'ZELVO_ANDROID_KEYSTORE_PASSWORD',
    used: 'android',
    about: "the release key's store password",
    releaseRefuses: 'unset (the release task stops)',
  },
  {
    variable: 'ZELVO_ANDROID_KEY_ALIAS',
    used: 'android',
    about: "the release key's alias",
    releaseRefuses: 'unset (the release task stops)',
  },
  {
    variable: 'ZELVO_ANDROID_KEY_PASSWORD',
    used: 'android',
    about: "the release key's password",
    releaseRefuses: 'unset (the release task stops)',
  },
  {
    variable: 'ZELVO_DOCUMENTS_DIR',
    used: 'tests',
    about:
      "the store's documents folder in the Node tests and benches (a temporary folder if unset)",
  },
];

module.exports = { settingRows };
