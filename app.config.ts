import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are fixed when the app is built: they come from the build's environment and are
// embedded in the app's manifest, where the app checks them at start. No real key is kept here.
// The plugins and the settings check are CommonJS files of their own, which prebuild loads too.
/* eslint-disable @typescript-eslint/no-require-imports */
const { buildSettingsOf, checkBuildSettings, embeddedSettingsOf, givenPushSettings } =
  require('./plugins/settings_check') as typeof import('./plugins/settings_check');
const { isRelease } = require('./plugins/release_rules') as {
  isRelease: (env: Record<string, string | undefined>) => boolean;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Every setting is checked before anything is built: one line per bad setting, and the build stops.
checkBuildSettings(process.env, { projectRoot: __dirname });

const { packageId, versionCode, googleServicesFile } = buildSettingsOf(process.env);
const settings = embeddedSettingsOf(process.env);
const release = isRelease(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvo',
  slug: 'zelvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: packageId,
    versionCode,
    adaptiveIcon: {
      backgroundColor: '#5E35B1',
      foregroundImage: './assets/android-icon-foreground.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Only what the app uses: the network, notifications and the network state.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // CAMERA stays out even if a library asks for it: the web view's file field starts the
    // camera app, which an app that declares CAMERA may only do once the admin has granted it.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  web: {
    name: 'Zelvo',
    shortName: 'Zelvo',
    lang: 'en-US',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { sounds: ['./assets/sounds/alarm.wav'] }],
    ['expo-sqlite', { useSQLCipher: true }],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    './plugins/with_android_queries',
    './plugins/with_android_hardening',
    './plugins/with_download_storage',
    ['./plugins/with_release_signing', { release }],
    // Sets android.googleServicesFile: the file given, or one written from the push settings.
    [
      './plugins/with_google_services',
      {
        packageId,
        push: settings.pushProjectOptions,
        // The push settings the environment gives, which a given google-services.json must agree with.
        given: givenPushSettings(process.env),
        file: googleServicesFile,
      },
    ],
  ],
  extra: { settings },
});
