/** Where the database key is kept: the platform's secure storage. */
export interface KeyVault {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

export const storeKeyName = 'zelvo.store.key';
const keyPattern = /^[0-9a-f]{64}$/;

/**
 * The key that encrypts the store's database: made from 32 random bytes on first start and
 * kept in the vault. A kept key that is not well-formed is an error, never replaced: a new key
 * would make the database unreadable.
 */
export async function getOrCreateStoreKey(
  vault: KeyVault,
  randomBytes: (count: number) => Uint8Array,
): Promise<string> {
  const kept = await vault.get(storeKeyName);
  if (kept !== null) {
    if (!keyPattern.test(kept)) throw new Error('The kept database key is not well-formed');
    return kept;
  }
  const bytes = randomBytes(32);
  if (bytes.length !== 32) throw new Error('Too few random bytes for a database key');
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  await vault.set(storeKeyName, key);
  return key;
}

/** The statement that hands SQLCipher its raw key; the key holds hex digits only. */
export function keyStatement(key: string): string {
  if (!keyPattern.test(key)) throw new Error('The database key is not well-formed');
  return `PRAGMA key = "x'${key}'"`;
}
