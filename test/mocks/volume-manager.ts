// A fake of react-native-volume-manager's native modules: the library's own JavaScript runs on
// top, so the calls recorded here are the ones that would reach the native side. The host
// module's volume keys switch records into the same list.
import { NativeModules } from 'react-native';

export const fakeVolume = {
  /** Every call that reached the native module, in order, with its arguments. */
  calls: [] as [string, ...unknown[]][],
  reset(): void {
    fakeVolume.calls = [];
  },
};

const record =
  (name: string) =>
  (...args: unknown[]): void => {
    fakeVolume.calls.push([name, ...args]);
  };

/** The switch of modules/zelvo-volume-keys; its calls are recorded with the library's. */
export const volumeKeysNative = { setVolumePanelHidden: record('setVolumePanelHidden') };

/** Registers the fakes where the library looks its native modules up. */
export function installVolumeNatives(): void {
  Object.assign(NativeModules, {
    // Both methods answer nothing on Android: the library's promise settles at once.
    VolumeManager: {
      showNativeVolumeUI: record('showNativeVolumeUI'),
      setVolume: record('setVolume'),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    VolumeManagerSilentListener: { addListener: () => undefined, removeListeners: () => undefined },
  });
}
