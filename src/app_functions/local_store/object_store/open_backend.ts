import { getRandomBytes } from 'expo-crypto';
import { openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import { secureKeyVault } from '../../../platform/secure_store/key_vault';
import type { BackendOptions, StoreBackend } from './backend';
import { createSqliteBackend, databaseFileName, type SqlDriver } from './sqlite_backend';
import { getOrCreateStoreKey, keyStatement } from './store_key';

/**
 * On the device the store lives in an SQLite database in the given directory, encrypted by
 * SQLCipher with a key kept in secure storage: the stored link holds the user's API key.
 */
export async function openPlatformBackend(options: BackendOptions): Promise<StoreBackend> {
  const key = await getOrCreateStoreKey(secureKeyVault, getRandomBytes);
  const db = openDatabaseSync(databaseFileName(options.name), {}, options.directory);
  // The key must reach SQLCipher before any other statement.
  db.execSync(keyStatement(key));
  const driver: SqlDriver = {
    exec: (sql) => db.execSync(sql),
    run: (sql, params) => {
      db.runSync(sql, params as SQLiteBindValue[]);
    },
    firstValue: (sql, params) => {
      const row = db.getFirstSync<Record<string, unknown>>(sql, params as SQLiteBindValue[]);
      return row === null ? undefined : Object.values(row)[0];
    },
    close: () => db.closeSync(),
  };
  return createSqliteBackend(driver, options);
}
