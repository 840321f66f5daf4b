import type { ZelvoVolumeKeysNative } from './ZelvoVolumeKeysModule';

/** A browser tab has no system volume panel: the switch does nothing. */
const browserVolumeKeys: ZelvoVolumeKeysNative = { setVolumePanelHidden() {} };

export function zelvoVolumeKeysModule(): ZelvoVolumeKeysNative | null {
  return browserVolumeKeys;
}
