// The push project's settings, as the build's environment gives them, and the google-services.json
// that the Android app's Firebase reads them from.
const { settingRows } = require('../src/config/settings_table');

const pushRows = settingRows.flatMap((row) => {
  const key = row.key?.match(/^pushProjectOptions\.(.+)$/)?.[1];
  return key === undefined ? [] : [{ key, variable: row.variable, default: row.default }];
});

/** Each push setting with the environment variable that gives it. */
const pushSettingNames = Object.fromEntries(pushRows.map((row) => [row.key, row.variable]));

/** The preview's placeholder push project. */
const placeholderPush = Object.fromEntries(pushRows.map((row) => [row.key, row.default]));

/** google-services.json for one Android client, in the form the google-services Gradle plugin reads. */
function googleServicesJson(packageId, push) {
  return {
    project_info: {
      project_number: push.messagingSenderId,
      project_id: push.projectId,
      storage_bucket: push.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: push.appId,
          android_client_info: { package_name: packageId },
        },
        oauth_client: [],
        api_key: [{ current_key: push.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The file's value for each push setting, read from its client for the package. */
function pushSettingsIn(json, client) {
  return {
    apiKey: client.api_key?.[0]?.current_key,
    appId: client.client_info?.mobilesdk_app_id,
    messagingSenderId: json.project_info?.project_number,
    projectId: json.project_info?.project_id,
    storageBucket: json.project_info?.storage_bucket,
  };
}

function clientFor(json, packageId) {
  const clients = Array.isArray(json.client) ? json.client : [];
  return clients.find((c) => c.client_info?.android_client_info?.package_name === packageId);
}

function packagesIn(json) {
  const clients = Array.isArray(json.client) ? json.client : [];
  return clients.map((c) => c.client_info?.android_client_info?.package_name).filter(Boolean);
}

/**
 * What does not fit in a google-services.json: no client for the package, or a value that differs
 * from a push setting the environment gives (given: the settings' keys that were set). Values are
 * never named, only the settings.
 */
function googleServicesProblems(json, { name, packageId, push, given }) {
  const client = clientFor(json, packageId);
  if (client === undefined) {
    const packages = packagesIn(json);
    return [
      `${name} has no client for the package ${packageId} (it has ${
        packages.length > 0 ? packages.join(', ') : 'none'
      }): Gradle would stop with "No matching client found for package name"`,
    ];
  }
  const inFile = pushSettingsIn(json, client);
  return Object.keys(pushSettingNames)
    .filter((key) => given.includes(key) && inFile[key] !== push[key])
    .map((key) => `${pushSettingNames[key]} differs from the value in ${name}`);
}

module.exports = {
  pushSettingNames,
  placeholderPush,
  googleServicesJson,
  googleServicesProblems,
  pushSettingsIn,
  clientFor,
};
