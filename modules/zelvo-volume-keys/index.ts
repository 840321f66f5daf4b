import { zelvoVolumeKeysModule } from './src/ZelvoVolumeKeysModule';

/**
 * Hides (true) or shows (false) the system's volume panel: while it is hidden the activity hears
 * the volume keys after the views, without any focus, and changes the media volume itself.
 */
export function setVolumePanelHidden(hidden: boolean): Promise<void> {
  const native = zelvoVolumeKeysModule();
  if (native === null) {
    return Promise.reject(new Error("The app's volume keys module is missing"));
  }
  native.setVolumePanelHidden(hidden);
  return Promise.resolve();
}
