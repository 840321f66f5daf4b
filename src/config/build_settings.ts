/**
 * The settings fixed when the app is built. The app config reads them from the build's
 * environment (ZELVO_* variables) and embeds them in the app's manifest; the defaults in
 * default_settings.json address the preview's demo service, and no real key is kept here.
 */

import type { PushProjectOptions } from '../platform/push_client/push_types';
import { embeddedSettingsProblems } from './setting_rules';

export interface Settings {
  /** Scheme, host and the service's application path, without a trailing "/". */
  serviceBaseUrl: string;
  /** The origin of serviceBaseUrl as the WebView names frames, worked out by the build. */
  serviceOrigin: string;
  /** Three lowercase letters, sent as user name and API key while nobody is signed in. */
  placeholderCredential: string;
  pushProjectOptions: PushProjectOptions;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Checks a settings value by the same rules the build checked its environment with, and gives
 * it in its exact form; a bad one is a clear error naming every setting at fault.
 */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) throw new SettingsError('Settings are missing');
  const problems = embeddedSettingsProblems(raw);
  if (problems.length > 0) throw new SettingsError(problems.join('; '));
  const record = raw as Settings;
  const push = record.pushProjectOptions;
  return {
    serviceBaseUrl: record.serviceBaseUrl,
    serviceOrigin: record.serviceOrigin,
    placeholderCredential: record.placeholderCredential,
    pushProjectOptions: {
      apiKey: push.apiKey,
      appId: push.appId,
      messagingSenderId: push.messagingSenderId,
      projectId: push.projectId,
      storageBucket: push.storageBucket,
    },
  };
}
