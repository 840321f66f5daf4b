import { requireOptionalNativeModule } from 'expo';

/** The module's native side, as expo-modules-core hands it to JavaScript. */
export interface ZelvoVolumeKeysNative {
  setVolumePanelHidden(hidden: boolean): void;
}

/** The native module, or null in a build without it; looked up on every call, as the host registers it. */
export function zelvoVolumeKeysModule(): ZelvoVolumeKeysNative | null {
  return requireOptionalNativeModule<ZelvoVolumeKeysNative>('ZelvoVolumeKeys');
}
