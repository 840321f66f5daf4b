import Constants from 'expo-constants';

import { parseSettings, type Settings } from './build_settings';

/** The settings this build was made with (the app config embeds them as `extra.settings`). */
function loadSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  return parseSettings(extra?.settings);
}

const settings: Settings = loadSettings();

export const serviceBaseUrl: string = settings.serviceBaseUrl;
export const placeholderCredential: string = settings.placeholderCredential;
export const pushProjectOptions = settings.pushProjectOptions;
