// The library's module alone: its index also loads its React hooks, which the app has no use for.
import { setVolume } from 'react-native-volume-manager/src/module';

// The app's volume keys module (modules/zelvo-volume-keys) hides the system's volume panel, from
// its own file, as the index would be one more module for the start to run.
// react-native-volume-manager's own switch would make the activity's content view focusable and
// give it the focus, again each time the app comes to the front, which takes the focus from the
// page and closes the keyboard.
export { setVolumePanelHidden } from '../../../modules/zelvo-volume-keys/src/ZelvoVolumeKeysModule';

/** Sets the media (music stream) volume, from 0.0 to 1.0; completes when the control answers. */
export function setMediaVolume(value: number): Promise<void> {
  return setVolume(value, { type: 'music', showUI: false, playSound: false });
}
