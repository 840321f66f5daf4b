import type { KeyVault } from '../../../platform/secure_store/key_vault_types';
import { StoreError } from './errors';

export const storeKeyName = 'zelvo.store.key';
const keyPattern = /^[0-9a-f]{64}$/;

/** Why a fresh key was made although the database may already exist. */
export type KeyReplacement = 'missing' | 'not well-formed';

/** The key that encrypts the store's database, and why it is new when it replaced a kept one. */
export interface StoreKey {
  key: string;
  /** null when the kept key was used, or when nothing was kept and none could be missed. */
  replaced: KeyReplacement | null;
}

/** The secure storage failed: the kept key could not be read, or a new key could not be kept. */
export class StoreKeyUnavailableError extends StoreError {
  constructor(readonly step: 'read' | 'kept') {
    super(
      `The store's key could not be ${step === 'read' ? 'read from' : 'kept in'} secure storage`,
    );
  }
}

/**
 * The key that encrypts the store's database: made from 32 random bytes when none is kept (the
 * first start, or the secure storage lost it) or the kept one is not well-formed, and kept in
 * the vault. A database made under another key then cannot be read, and the store moves it
 * aside. A vault that cannot be read, or that does not keep the new key, fails with
 * `StoreKeyUnavailableError`: the database must then be left as it is, since the kept key may
 * come back, and a database made under a key that is not kept could not be read again.
 */
export async function obtainStoreKey(
  vault: KeyVault,
  randomBytes: (count: number) => Uint8Array,
): Promise<StoreKey> {
  let kept: string | null;
  try {
    kept = await vault.get(storeKeyName);
  } catch {
    throw new StoreKeyUnavailableError('read');
  }
  if (kept !== null && keyPattern.test(kept)) return { key: kept, replaced: null };
  const bytes = randomBytes(32);
  if (bytes.length !== 32) throw new Error('Too few random bytes for a database key');
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    await vault.set(storeKeyName, key);
  } catch {
    throw new StoreKeyUnavailableError('kept');
  }
  return { key, replaced: kept === null ? 'missing' : 'not well-formed' };
}

/** The statement that hands SQLCipher its raw key; the key holds hex digits only. */
export function keyStatement(key: string): string {
  if (!keyPattern.test(key)) throw new Error('The database key is not well-formed');
  return `PRAGMA key = "x'${key}'"`;
}
