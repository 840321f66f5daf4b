import { VolumeManager } from 'react-native-volume-manager';

/** Hides (on) or shows (off) the system's volume panel; the request is sent, not waited for. */
export function setVolumePanelHidden(hidden: boolean): Promise<void> {
  return VolumeManager.showNativeVolumeUI({ enabled: !hidden });
}

/** Sets the media (music stream) volume, from 0.0 to 1.0; completes when the control answers. */
export function setMediaVolume(value: number): Promise<void> {
  return VolumeManager.setVolume(value, { type: 'music', showUI: false, playSound: false });
}
