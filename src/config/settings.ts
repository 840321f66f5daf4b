import { embeddedSettings } from '../platform/app_info/app_info';
import { parseSettings, type Settings } from './build_settings';

/** The settings this build was made with (the app config embeds them as `extra.settings`). */
function loadSettings(): Settings {
  return parseSettings(embeddedSettings());
}

const settings: Settings = loadSettings();

export const serviceBaseUrl: string = settings.serviceBaseUrl;
export const serviceOrigin: string = settings.serviceOrigin;
export const placeholderCredential: string = settings.placeholderCredential;
export const pushProjectOptions = settings.pushProjectOptions;
