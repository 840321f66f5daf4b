// expo-secure-store's native module as an in-memory map, so that its own JS layer runs. Like the
// Android module, an entry whose Keystore key is gone (a restore onto another device, for one)
// is deleted on reading, which then gives null.

/** The stored entries, and every name written, in order. */
export const vault = new Map<string, string>();
export const writes: string[] = [];
/** Entries that can no longer be decrypted. */
export const undecryptable = new Set<string>();
/** Faults of the secure storage itself. */
export const faults = { readFails: false, writeFails: false };

export default {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getValueWithKeyAsync(key: string, _options: object): Promise<string | null> {
    if (faults.readFails) throw new Error('DecryptException: Could not decrypt the value');
    if (undecryptable.delete(key)) vault.delete(key);
    return vault.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string, _options: object): Promise<void> {
    if (faults.writeFails) throw new Error('Could not encrypt the value for SecureStore');
    writes.push(key);
    undecryptable.delete(key);
    vault.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string, _options: object): Promise<void> {
    vault.delete(key);
  },
};
