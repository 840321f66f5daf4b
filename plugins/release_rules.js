// A release (ZELVO_RELEASE=1) cannot be built on the preview's defaults: each setting whose row
// of src/config/settings_table.js refuses its value (a demo value, a service URL that is not
// https, the placeholder google-services.json) gives one line, and the settings check
// (settings_check.js) stops the build on them. Debug builds and the preview keep the defaults.
const fs = require('node:fs');
const path = require('node:path');

const { settingRows } = require('../src/config/settings_table');
const { pushSettingNames, placeholderPush, pushSettingsIn, clientFor } = require('./push_project');

/** Whether the build is a release: ZELVO_RELEASE=1; unset, empty or 0 is a debug build. */
function isRelease(env) {
  const value = env.ZELVO_RELEASE ?? '';
  if (value === '1') return true;
  if (value === '' || value === '0') return false;
  throw new Error(`ZELVO_RELEASE must be 1 (a release) or unset, not "${value}"`);
}

/** A google-services.json that carries the demo project's values instead of a real project's. */
function isPlaceholderGoogleServices(json, packageId) {
  const client = clientFor(json, packageId) ?? json.client?.[0] ?? {};
  const inFile = pushSettingsIn(json, client);
  return (
    /^0+$/.test(String(inFile.messagingSenderId ?? '')) ||
    inFile.apiKey === 'placeholder-not-a-key' ||
    Object.keys(pushSettingNames).some((key) => inFile[key] === placeholderPush[key])
  );
}

function valueAt(record, key) {
  return key
    .split('.')
    .reduce((at, part) => (typeof at === 'object' && at !== null ? at[part] : undefined), record);
}

/** One line for each setting a release refuses, in the table's order. */
function releaseProblems({ serviceBaseUrl, push, packageId, googleServicesFile, projectRoot }) {
  const settings = { serviceBaseUrl, pushProjectOptions: push, packageId, googleServicesFile };
  const isPlaceholderFile = (file) => {
    let json;
    try {
      json = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8'));
    } catch {
      return false;
    }
    return isPlaceholderGoogleServices(json, packageId);
  };
  const problems = [];
  for (const row of settingRows) {
    if (row.release === undefined || row.key === undefined) continue;
    const value = valueAt(settings, row.key);
    if (typeof value !== 'string' || value === '') continue;
    const refused = row.release(value, {
      isDefault: value === row.default,
      defaultValue: row.default,
      isPlaceholderGoogleServices: isPlaceholderFile,
    });
    if (refused !== undefined) problems.push(`${row.variable} ${refused}`);
  }
  return problems;
}

module.exports = { isRelease, releaseProblems };
