// The web view hands an http(s) attachment to Android's DownloadManager, which on Android 7 to 9
// saves it to the public Downloads folder only with WRITE_EXTERNAL_STORAGE (the library asks
// for it at the first download there). Later versions need no permission for it, so it stops
// at SDK 28; tools:replace keeps expo-file-system's wider maxSdkVersion out of the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withDownloadStorage(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== permission,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': permission,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return mod;
  });
};
