// The build's settings, checked before anything is built: every ZELVO_* variable by its row of
// src/config/settings_table.js (the rules of the settings the app embeds, which the app checks
// them by too, those only the Android build reads, and those only the build can check) and, for
// a release, by the release rules. A ZELVO_* variable the table does not know is refused as a
// likely misspelling. The app config, `npm start` and `npm run check:android` stop on the
// problems, one line per setting, naming the setting and never its value.
const fs = require('node:fs');
const path = require('node:path');

const { settingRows } = require('../src/config/settings_table');
const { pushSettingNames } = require('./push_project');
const { releaseProblems } = require('./release_rules');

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

/** How the build works out each setting that no variable gives, from those before it. */
const workedOut = {
  serviceOrigin: (settings) => serviceOriginOf(settings.serviceBaseUrl),
};

const knownVariables = settingRows.flatMap((row) => (row.variable ? [row.variable] : []));

/** How many letters must be added, dropped or changed to turn `a` into `b`. */
function editDistance(a, b) {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + change));
    }
    previous = current;
  }
  return previous[b.length];
}

/** The known variable nearest to `name`. */
function nearestVariable(name) {
  return knownVariables.reduce((best, known) =>
    editDistance(name, known) < editDistance(name, best) ? known : best,
  );
}

/**
 * One line for each ZELVO_* variable of `env` that breaks its rule, then one for each that no
 * row knows. An unset or empty variable keeps its default, which holds.
 */
function buildEnvProblems(env, { isFile } = {}) {
  const problems = [];
  const faulty = new Set();
  const check = (variable, must, holds, context) => {
    const value = env[variable];
    if (value === undefined || value === '' || faulty.has(variable)) return;
    if (!holds(value, context)) {
      problems.push(`${variable} must be ${must}`);
      faulty.add(variable);
    }
  };
  for (const row of settingRows) {
    if (row.variable && row.holds) check(row.variable, row.must, row.holds, { isFile });
  }
  for (const row of settingRows) {
    if (row.variable && row.buildHolds)
      check(row.variable, row.buildMust, row.buildHolds, { originOf: serviceOriginOf });
  }
  for (const name of Object.keys(env).sort()) {
    if (!name.startsWith('ZELVO_') || knownVariables.includes(name)) continue;
    if (env[name] === undefined || env[name] === '') continue;
    problems.push(
      `${name} is not a setting of this app: likely a misspelling of ${nearestVariable(name)}`,
    );
  }
  return problems;
}

/** A setting of `env`; unset or empty keeps the default. */
function settingOf(env, name, fallback) {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function setAt(record, key, value) {
  const parts = key.split('.');
  const last = parts.pop();
  let at = record;
  for (const part of parts) at = at[part] ??= {};
  at[last] = value;
}

/** The settings of the rows `rows` for a build with `env`, defaults filled in. */
function settingsOf(env, rows) {
  const settings = {};
  for (const row of rows) {
    if (row.key === undefined) continue;
    if (row.variable === undefined) {
      settings[row.key] = workedOut[row.key](settings);
      continue;
    }
    const text = settingOf(env, row.variable, row.default);
    setAt(settings, row.key, text === undefined || row.read === undefined ? text : row.read(text));
  }
  return settings;
}

/**
 * The settings a build with `env` embeds and the Android build uses, defaults filled in, with
 * the service's origin worked out once, here (null for a base URL the check refuses).
 */
function buildSettingsOf(env) {
  return settingsOf(
    env,
    settingRows.filter((row) => row.used === 'app' || row.used === 'android'),
  );
}

/** The settings a build with `env` embeds in the app's manifest. */
function embeddedSettingsOf(env) {
  return settingsOf(
    env,
    settingRows.filter((row) => row.used === 'app'),
  );
}

/** The settings the app embeds as the preview's defaults have them, before the build works any out. */
const defaultSettings = settingsOf(
  {},
  settingRows.filter((row) => row.used === 'app' && row.variable !== undefined),
);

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
  defaultSettings,
  buildSettingsOf,
  embeddedSettingsOf,
  givenPushSettings,
  buildSettingsProblems,
  problemsMessage,
  checkBuildSettings,
};
