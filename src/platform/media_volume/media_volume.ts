import { requireOptionalNativeModule } from 'expo';
// The library's module alone: its index also loads its React hooks, which the app has no use for.
import { setVolume } from 'react-native-volume-manager/src/module';

/** The app's volume keys module (modules/zelvo-volume-keys), as expo-modules-core hands it over. */
interface ZelvoVolumeKeysNative {
  setVolumePanelHidden(hidden: boolean): void;
}

/**
 * Hides (true) or shows (false) the system's volume panel: while it is hidden the activity hears
 * the volume keys after the views, without any focus, and changes the media volume itself.
 * react-native-volume-manager's own switch would make the activity's content view focusable and
 * give it the focus, again each time the app comes to the front, which takes the focus from the
 * page and closes the keyboard.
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

/** Sets the media (music stream) volume, from 0.0 to 1.0; completes when the control answers. */
export function setMediaVolume(value: number): Promise<void> {
  return setVolume(value, { type: 'music', showUI: false, playSound: false });
}
