// A release (ZELVO_RELEASE=1) cannot be built on the preview's defaults: each setting that still
// has its demo value, a service URL that is not https (the app allows no cleartext traffic) and
// the placeholder google-services.json each give one line, and the settings check
// (settings_check.js) stops the build on them. Debug builds and the preview keep the defaults.
const fs = require('node:fs');
const path = require('node:path');

const defaults = require('../src/config/default_settings.json');
const { pushSettingNames, pushSettingsIn, clientFor } = require('./push_project');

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
    Object.keys(pushSettingNames).some((key) => inFile[key] === defaults.pushProjectOptions[key])
  );
}

/** One line for each setting a release refuses. */
function releaseProblems({ serviceBaseUrl, push, packageId, googleServicesFile, projectRoot }) {
  const problems = [];
  if (serviceBaseUrl === defaults.serviceBaseUrl) {
    problems.push(
      `ZELVO_SERVICE_BASE_URL is not set: a release cannot use the preview's demo service (${defaults.serviceBaseUrl})`,
    );
  } else if (!/^https:\/\//i.test(serviceBaseUrl)) {
    problems.push(
      `ZELVO_SERVICE_BASE_URL must be an https URL in a release (the app allows no cleartext traffic): ${serviceBaseUrl}`,
    );
  }
  for (const [key, name] of Object.entries(pushSettingNames)) {
    if (push[key] === defaults.pushProjectOptions[key]) {
      problems.push(
        `${name} is not set: a release cannot use the preview's placeholder push settings`,
      );
    }
  }
  if (googleServicesFile) {
    let json;
    try {
      json = JSON.parse(fs.readFileSync(path.resolve(projectRoot, googleServicesFile), 'utf8'));
    } catch {
      json = undefined;
    }
    if (json !== undefined && isPlaceholderGoogleServices(json, packageId)) {
      problems.push(
        `ZELVO_GOOGLE_SERVICES_FILE (${googleServicesFile}) is the placeholder google-services.json: give the push project's own, or leave it unset to write one from the ZELVO_FIREBASE_* settings`,
      );
    }
  }
  return problems;
}

module.exports = { isRelease, releaseProblems };
