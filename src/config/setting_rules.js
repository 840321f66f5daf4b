// What each setting the app embeds must be, one rule per ZELVO_* variable. The app config checks
// the build's environment by these rules before anything is built, and the app checks the
// settings it was built with by the same rules when it starts; the rules of the settings only
// the Android build reads are kept with the app config's check (plugins/settings_check.js).
// Plain CommonJS without imports, since the app config loads it in Node as it is and the app's
// bundle takes it too.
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

const matching = (pattern) => (value) => pattern.test(value);

/** The settings the app embeds: the variable, the key in the embedded settings, the rule. */
const embeddedSettingRules = [
  {
    variable: 'ZELVO_SERVICE_BASE_URL',
    key: 'serviceBaseUrl',
    must: 'an http or https URL of the service (scheme, host, optional port and path), without a trailing "/", query or fragment',
    holds: isServiceBaseUrl,
  },
  {
    variable: 'ZELVO_PLACEHOLDER_CREDENTIAL',
    key: 'placeholderCredential',
    must: 'three lowercase letters (a to z)',
    holds: matching(/^[a-z]{3}$/),
  },
  {
    variable: 'ZELVO_FIREBASE_API_KEY',
    key: 'pushProjectOptions.apiKey',
    must: 'the push project\'s API key (letters, digits, "-" and "_")',
    holds: matching(/^[A-Za-z0-9_-]+$/),
  },
  {
    variable: 'ZELVO_FIREBASE_APP_ID',
    key: 'pushProjectOptions.appId',
    must: "the push project's Android app id (1:<project number>:android:<hex digits>)",
    holds: matching(/^\d+:\d+:android:[0-9a-f]+$/),
  },
  {
    variable: 'ZELVO_FIREBASE_MESSAGING_SENDER_ID',
    key: 'pushProjectOptions.messagingSenderId',
    must: "the push project's number (digits only)",
    holds: matching(/^\d+$/),
  },
  {
    variable: 'ZELVO_FIREBASE_PROJECT_ID',
    key: 'pushProjectOptions.projectId',
    must: 'the push project\'s id (6 to 30 lowercase letters, digits and "-", starting with a letter)',
    holds: matching(/^(?:[a-z0-9.-]+:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/),
  },
  {
    variable: 'ZELVO_FIREBASE_STORAGE_BUCKET',
    key: 'pushProjectOptions.storageBucket',
    must: 'the push project\'s storage bucket (lowercase letters, digits, ".", "-" and "_")',
    holds: matching(/^[a-z0-9][a-z0-9._-]*[a-z0-9]$/),
  },
];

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

/**
 * What the build works out from the settings and embeds with them, checked as they are. The
 * service's origin is worked out by the URL standard, which only the build follows for hosts
 * outside ASCII, so the app takes it as embedded.
 */
const derivedSettingRules = [
  {
    key: 'serviceOrigin',
    must: "the service's origin in ASCII (scheme, lower-case host, a port other than the default), as the build works it out from serviceBaseUrl",
    holds: isAsciiOrigin,
  },
];

function valueAt(record, key) {
  return key
    .split('.')
    .reduce((at, part) => (typeof at === 'object' && at !== null ? at[part] : undefined), record);
}

/** One line for each embedded setting that is missing or breaks its rule, named by its key. */
function embeddedSettingsProblems(settings) {
  const problems = [];
  for (const rule of [...embeddedSettingRules, ...derivedSettingRules]) {
    const value = valueAt(settings, rule.key);
    if (typeof value !== 'string') problems.push(`Setting ${rule.key} is missing`);
    else if (!rule.holds(value, {})) problems.push(`Setting ${rule.key} must be ${rule.must}`);
  }
  return problems;
}

module.exports = { embeddedSettingRules, embeddedSettingsProblems };
