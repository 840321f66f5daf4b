import { embeddedSettings } from '../platform/app_info/app_info';
import { parseSettings, type Settings } from './build_settings';

/** The settings this build was made with (the app config embeds them as `extra.settings`). */
export function loadSettings(): Settings {
  return parseSettings(embeddedSettings());
}
