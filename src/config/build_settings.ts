/**
 * The settings fixed when the app is built. The app config reads them from the build's
 * environment (ZELVO_* variables) and embeds them in the app's manifest; the defaults in
 * default_settings.json address the preview's demo service, and no real key is kept here.
 */

import type { PushProjectOptions } from '../platform/push_client/push_types';

export interface Settings {
  /** Scheme, host and the service's application path, without a trailing "/". */
  serviceBaseUrl: string;
  /** Three lowercase letters, sent as user name and API key while nobody is signed in. */
  placeholderCredential: string;
  pushProjectOptions: PushProjectOptions;
}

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
