// A browser tab has no system volume panel and no media stream volume of its own: both calls
// do nothing, as react-native-volume-manager's web layer does, without loading that library.

/** Hides (true) or shows (false) the system's volume panel: nothing to do in a browser. */
export function setVolumePanelHidden(_hidden: boolean): Promise<void> {
  return Promise.resolve();
}

/** Sets the media volume, from 0.0 to 1.0: nothing to do in a browser. */
export function setMediaVolume(_value: number): Promise<void> {
  return Promise.resolve();
}
