/**
 * The settings fixed when the app is built. The app config reads them from the build's
 * environment; the defaults address the preview's demo service, and no real key is kept here.
 */

export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  /** Scheme, host and the service's application path, without a trailing "/". */
  serviceBaseUrl: string;
  /** Three lowercase letters, sent as user name and API key while nobody is signed in. */
  placeholderCredential: string;
  pushProjectOptions: PushProjectOptions;
}

export const defaultSettings: Settings = {
  serviceBaseUrl: 'http://127.0.0.1:8080/service',
  placeholderCredential: 'zlv',
  pushProjectOptions: {
    apiKey: 'demo-api-key',
    appId: '1:000000000000:android:0000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'zelvo-demo',
    storageBucket: 'zelvo-demo.appspot.com',
  },
};

/** Environment variables that give the settings at build time. */
export const settingsEnvironment = {
  serviceBaseUrl: 'ZELVO_SERVICE_BASE_URL',
  placeholderCredential: 'ZELVO_PLACEHOLDER_CREDENTIAL',
  apiKey: 'ZELVO_FIREBASE_API_KEY',
  appId: 'ZELVO_FIREBASE_APP_ID',
  messagingSenderId: 'ZELVO_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'ZELVO_FIREBASE_PROJECT_ID',
  storageBucket: 'ZELVO_FIREBASE_STORAGE_BUCKET',
} as const;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Checks a settings value and gives it in its exact form; a bad one is a clear error. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) throw new SettingsError('Settings are missing');
  const record = raw as Record<string, unknown>;
  const text = (value: unknown, name: string): string => {
    if (typeof value !== 'string') throw new SettingsError(`Setting ${name} must be a text`);
    return value;
  };
  const serviceBaseUrl = text(record.serviceBaseUrl, 'serviceBaseUrl');
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(serviceBaseUrl) || serviceBaseUrl.endsWith('/')) {
    throw new SettingsError(
      'Setting serviceBaseUrl must be an http or https URL without a trailing "/"',
    );
  }
  const placeholderCredential = text(record.placeholderCredential, 'placeholderCredential');
  if (!/^[a-z]{3}$/.test(placeholderCredential)) {
    throw new SettingsError('Setting placeholderCredential must be three lowercase letters');
  }
  const push = record.pushProjectOptions;
  if (typeof push !== 'object' || push === null) {
    throw new SettingsError('Setting pushProjectOptions is missing');
  }
  const options = push as Record<string, unknown>;
  return {
    serviceBaseUrl,
    placeholderCredential,
    pushProjectOptions: {
      apiKey: text(options.apiKey, 'pushProjectOptions.apiKey'),
      appId: text(options.appId, 'pushProjectOptions.appId'),
      messagingSenderId: text(options.messagingSenderId, 'pushProjectOptions.messagingSenderId'),
      projectId: text(options.projectId, 'pushProjectOptions.projectId'),
      storageBucket: text(options.storageBucket, 'pushProjectOptions.storageBucket'),
    },
  };
}

/** The settings of a build, from its environment, falling back to the defaults. */
export function readBuildSettings(env: Record<string, string | undefined>): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const d = defaultSettings;
  const e = settingsEnvironment;
  return parseSettings({
    serviceBaseUrl: pick(e.serviceBaseUrl, d.serviceBaseUrl),
    placeholderCredential: pick(e.placeholderCredential, d.placeholderCredential),
    pushProjectOptions: {
      apiKey: pick(e.apiKey, d.pushProjectOptions.apiKey),
      appId: pick(e.appId, d.pushProjectOptions.appId),
      messagingSenderId: pick(e.messagingSenderId, d.pushProjectOptions.messagingSenderId),
      projectId: pick(e.projectId, d.pushProjectOptions.projectId),
      storageBucket: pick(e.storageBucket, d.pushProjectOptions.storageBucket),
    },
  });
}
