import { VolumeManager } from 'react-native-volume-manager';

/** Hides (true) or shows (false) the system's volume panel; completes when the control answers. */
export function setVolumePanelHidden(hidden: boolean): Promise<void> {
  return VolumeManager.showNativeVolumeUI({ enabled: !hidden });
}

/** Sets the media (music stream) volume, from 0.0 to 1.0; completes when the control answers. */
export function setMediaVolume(value: number): Promise<void> {
  return VolumeManager.setVolume(value, { type: 'music', showUI: false, playSound: false });
}
