import * as SecureStore from 'expo-secure-store';

import type { KeyVault } from './key_vault_types';

/** Keys kept in the Android Keystore-backed secure storage, for this device only. */
export const secureKeyVault: KeyVault = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) =>
    SecureStore.setItemAsync(name, value, {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    }),
};
