import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/config/default_settings.json';

// Settings are fixed when the app is built: they come from the build's environment and are
// embedded in the app's manifest, where the app checks them at start. No real key is kept here.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

// The plugins are CommonJS files of their own, loaded by prebuild.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isRelease } = require('./plugins/with_release_guard') as {
  isRelease: (env: Record<string, string | undefined>) => boolean;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pushSettingNames } = require('./plugins/push_project') as {
  pushSettingNames: Record<keyof typeof defaults.pushProjectOptions, string>;
};

const push = defaults.pushProjectOptions;
const settings = {
  serviceBaseUrl: setting('ZELVO_SERVICE_BASE_URL', defaults.serviceBaseUrl),
  placeholderCredential: setting('ZELVO_PLACEHOLDER_CREDENTIAL', defaults.placeholderCredential),
  pushProjectOptions: {
    apiKey: setting('ZELVO_FIREBASE_API_KEY', push.apiKey),
    appId: setting('ZELVO_FIREBASE_APP_ID', push.appId),
    messagingSenderId: setting('ZELVO_FIREBASE_MESSAGING_SENDER_ID', push.messagingSenderId),
    projectId: setting('ZELVO_FIREBASE_PROJECT_ID', push.projectId),
    storageBucket: setting('ZELVO_FIREBASE_STORAGE_BUCKET', push.storageBucket),
  },
};

const release = isRelease(process.env);
const packageId = setting('ZELVO_ANDROID_PACKAGE', 'com.zelvo.admin');
const googleServicesFile = process.env.ZELVO_GOOGLE_SERVICES_FILE || undefined;
// The push settings the environment gives, which a given google-services.json must agree with.
const givenPushSettings = Object.entries(pushSettingNames)
  .filter(([, name]) => (process.env[name] ?? '') !== '')
  .map(([key]) => key);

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
    versionCode: Number(setting('ZELVO_VERSION_CODE', '1')),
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
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    ['./plugins/with_release_signing', { release }],
    [
      './plugins/with_release_guard',
      {
        release,
        serviceBaseUrl: settings.serviceBaseUrl,
        push: settings.pushProjectOptions,
        packageId,
        googleServicesFile,
      },
    ],
    // Sets android.googleServicesFile: the file given, or one written from the push settings.
    [
      './plugins/with_google_services',
      {
        packageId,
        push: settings.pushProjectOptions,
        given: givenPushSettings,
        file: googleServicesFile,
      },
    ],
  ],
  extra: { settings },
});
