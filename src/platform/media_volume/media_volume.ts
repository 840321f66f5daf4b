import { requireOptionalNativeModule } from 'expo';
import { VolumeManager } from 'react-native-volume-manager';

/** The host module's volume keys (modules/zelvo-notifications, VolumeKeys.kt). */
interface VolumeKeysNative {
  setVolumePanelHidden(hidden: boolean): void;
}

/**
 * Hides (true) or shows (false) the system's volume panel: while it is hidden the volume keys
 * change the media volume without it. react-native-volume-manager's own switch does this by
 * making the activity's content view focusable and giving it the focus, again each time the
 * app comes to the front, which takes the focus from the page and closes the keyboard; the host
 * module hears the keys in the activity instead, after the views, without any focus.
 */
export function setVolumePanelHidden(hidden: boolean): Promise<void> {
  const native = requireOptionalNativeModule<VolumeKeysNative>('ZelvoVolumeKeys');
  if (native === null) {
    return Promise.reject(new Error("The app's volume keys module is missing"));
  }
  native.setVolumePanelHidden(hidden);
  return Promise.resolve();
}

/** Sets the media (music stream) volume, from 0.0 to 1.0; completes when the control answers. */
export function setMediaVolume(value: number): Promise<void> {
  return VolumeManager.setVolume(value, { type: 'music', showUI: false, playSound: false });
}
