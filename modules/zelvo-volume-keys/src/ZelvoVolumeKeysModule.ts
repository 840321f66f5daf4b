import { requireOptionalNativeModule } from 'expo';

/** The module's native side, as expo-modules-core hands it to JavaScript. */
export interface ZelvoVolumeKeysNative {
  setVolumePanelHidden(hidden: boolean): void;
}

/**
 * Hides (true) or shows (false) the system's volume panel: while it is hidden the activity hears
 * the volume keys after the views, without any focus, and changes the media volume itself.
 */
export function setVolumePanelHidden(hidden: boolean): Promise<void> {
  // Looked up on every call, as the host registers it; null in a build without the module.
  const native = requireOptionalNativeModule<ZelvoVolumeKeysNative>('ZelvoVolumeKeys');
  if (native === null) {
    return Promise.reject(new Error("The app's volume keys module is missing"));
  }
  native.setVolumePanelHidden(hidden);
  return Promise.resolve();
}
