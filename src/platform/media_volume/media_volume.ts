// The library's module alone: its index also loads its React hooks, which the app has no use for.
import { setVolume } from 'react-native-volume-manager/src/module';

/**
 * Hides (true) or shows (false) the system's volume panel. react-native-volume-manager's own
 * switch does this by making the activity's content view focusable and giving it the focus,
 * again each time the app comes to the front, which takes the focus from the page and closes
 * the keyboard; the app's volume keys module hears the keys in the activity instead.
 */
export { setVolumePanelHidden } from '../../../modules/zelvo-volume-keys';

/** Sets the media (music stream) volume, from 0.0 to 1.0; completes when the control answers. */
export function setMediaVolume(value: number): Promise<void> {
  return setVolume(value, { type: 'music', showUI: false, playSound: false });
}
