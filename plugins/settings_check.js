// The build's settings, checked before anything is built: every ZELVO_* setting by its rule
// (those the app embeds by src/config/setting_rules.js, which the app checks them by too; those
// only the Android build reads by the rules below) and, for a release, by the release rules.
// The app config, `npm start` and `npm run check:android` stop on the problems, one line per
// setting, naming the setting and never its value.
const fs = require('node:fs');
const path = require('node:path');

const defaults = require('../src/config/default_settings.json');
const { embeddedSettingRules } = require('../src/config/setting_rules');
const { pushSettingNames } = require('./push_project');
const { releaseProblems } = require('./release_rules');

/**
 * The settings only the Android build reads. A file setting is checked only where the caller
 * can look at files (`isFile`).
 */
const androidSettingRules = [
  {
    variable: 'ZELVO_ANDROID_PACKAGE',
    must: 'an Android package id (two or more parts joined by ".", each a letter followed by letters, digits or "_")',
    holds: (value) => /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value),
  },
  {
    variable: 'ZELVO_VERSION_CODE',
    must: 'a whole number from 1 to 2100000000',
    holds: (value) => /^[1-9]\d{0,9}$/.test(value) && Number(value) <= 2100000000,
  },
  {
    variable: 'ZELVO_RELEASE',
    must: '1 (a release), or 0, empty or unset (a debug build)',
    holds: (value) => /^[01]$/.test(value),
  },
  {
    variable: 'ZELVO_GOOGLE_SERVICES_FILE',
    must: "the path of the push project's google-services.json (no such file)",
    holds: (value, { isFile }) => isFile === undefined || isFile(value),
  },
  {
    variable: 'ZELVO_ANDROID_KEYSTORE',
    must: 'the path of the release key (no such file)',
    holds: (value, { isFile }) => isFile === undefined || isFile(value),
  },
];

/**
 * The origin of the service at `baseUrl` in the one form the WebView names frames by: the URL
 * standard's, with the host in ASCII (Node's URL follows the standard; the phone's URL class
 * does not for hosts outside ASCII). Null where the standard rejects the URL's host or the URL
 * is not http(s).
 */
function serviceOriginOf(baseUrl) {
  let url;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/** Rules that only the build can check, since they need the URL standard's host parsing. */
const urlStandardRules = [
  {
    variable: 'ZELVO_SERVICE_BASE_URL',
    must: 'a URL whose host the URL standard accepts (as the WebView reads it: no "%", "^", "|" or "<", no broken "xn--" label)',
    holds: (value) => serviceOriginOf(value) !== null,
  },
];

/**
 * One line for each ZELVO_* setting of `env` that breaks its rule. An unset or empty setting
 * keeps its default, which holds.
 */
function buildEnvProblems(env, { isFile } = {}) {
  const problems = [];
  const faulty = new Set();
  for (const rule of [...embeddedSettingRules, ...androidSettingRules, ...urlStandardRules]) {
    const value = env[rule.variable];
    if (value === undefined || value === '' || faulty.has(rule.variable)) continue;
    if (!rule.holds(value, { isFile })) {
      problems.push(`${rule.variable} must be ${rule.must}`);
      faulty.add(rule.variable);
    }
  }
  return problems;
}

/** A setting of `env`; unset or empty keeps the default. */
function settingOf(env, name, fallback) {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The settings a build with `env` embeds and the Android build uses, defaults filled in, with
 * the service's origin worked out once, here (null for a base URL the check refuses).
 */
function buildSettingsOf(env) {
  const serviceBaseUrl = settingOf(env, 'ZELVO_SERVICE_BASE_URL', defaults.serviceBaseUrl);
  return {
    serviceBaseUrl,
    serviceOrigin: serviceOriginOf(serviceBaseUrl),
    placeholderCredential: settingOf(
      env,
      'ZELVO_PLACEHOLDER_CREDENTIAL',
      defaults.placeholderCredential,
    ),
    pushProjectOptions: Object.fromEntries(
      Object.entries(pushSettingNames).map(([key, name]) => [
        key,
        settingOf(env, name, defaults.pushProjectOptions[key]),
      ]),
    ),
    packageId: settingOf(env, 'ZELVO_ANDROID_PACKAGE', 'com.zelvo.admin'),
    versionCode: Number(settingOf(env, 'ZELVO_VERSION_CODE', '1')),
    googleServicesFile: settingOf(env, 'ZELVO_GOOGLE_SERVICES_FILE', undefined),
  };
}

/** The push settings (their keys) that `env` sets itself, rather than leaving them to the defaults. */
function givenPushSettings(env) {
  return Object.keys(pushSettingNames).filter(
    (key) => settingOf(env, pushSettingNames[key]) !== undefined,
  );
}

const settingNamed = (line) => line.split(/[\s(]/, 1)[0];

/**
 * The problems of a build with `env`: `settings`, one per setting that breaks its rule, and
 * `release`, one per setting a release refuses (with ZELVO_RELEASE=1, unless `release` says
 * otherwise), leaving out the settings already in `settings`. Files are named relative to
 * `projectRoot`.
 */
function buildSettingsProblems(env, { projectRoot, release = env.ZELVO_RELEASE === '1' }) {
  const isFile = (file) => {
    try {
      return fs.statSync(path.resolve(projectRoot, file)).isFile();
    } catch {
      return false;
    }
  };
  const settings = buildEnvProblems(env, { isFile });
  if (!release) return { settings, release: [] };
  const faulty = new Set(settings.map(settingNamed));
  const values = buildSettingsOf(env);
  const refused = releaseProblems({
    projectRoot,
    serviceBaseUrl: values.serviceBaseUrl,
    push: values.pushProjectOptions,
    packageId: values.packageId,
    googleServicesFile: values.googleServicesFile,
  }).filter((line) => !faulty.has(settingNamed(line)));
  return { settings, release: refused };
}

/** The problems as one message, or undefined when there are none. */
function problemsMessage({ settings, release }) {
  const list = (lines) => lines.map((line) => `  - ${line}`).join('\n');
  const parts = [];
  if (settings.length > 0)
    parts.push(
      `The build's settings are not valid (see "Settings" in the README):\n${list(settings)}`,
    );
  if (release.length > 0)
    parts.push(`A release (ZELVO_RELEASE=1) refuses these settings:\n${list(release)}`);
  return parts.length > 0 ? parts.join('\n') : undefined;
}

/**
 * Stops with the problems of a build with `env`. The error is named as Expo's own config
 * errors are, so that the Expo CLI prints its lines without a stack.
 */
function checkBuildSettings(env, options) {
  const message = problemsMessage(buildSettingsProblems(env, options));
  if (message === undefined) return;
  const error = new Error(message);
  error.name = 'ConfigError';
  throw error;
}

module.exports = {
  serviceOriginOf,
  buildSettingsOf,
  givenPushSettings,
  buildSettingsProblems,
  problemsMessage,
  checkBuildSettings,
};
