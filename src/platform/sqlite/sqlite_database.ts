import { getRandomBytes } from 'expo-crypto';
import { getItemAsync, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

// The device's SQLite (expo-sqlite, built with SQLCipher), as the store opens it.
export { openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

/** Where the database key is kept: the platform's secure storage. */
export interface KeyVault {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

/** Keys kept in the Android Keystore-backed secure storage, for this device only. */
export const secureKeyVault: KeyVault = {
  get: (name) => getItemAsync(name),
  set: (name, value) =>
    setItemAsync(name, value, { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
};

/** The system's secure random source (expo-crypto), that keys are made from. */
export { getRandomBytes };
