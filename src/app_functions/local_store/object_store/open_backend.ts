import { openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import type { BackendOptions, StoreBackend } from './backend';
import { createSqliteBackend, databaseFileName, type SqlDriver } from './sqlite_backend';

/** On the device the store lives in an SQLite database in the given directory. */
export function openPlatformBackend(options: BackendOptions): StoreBackend {
  const db = openDatabaseSync(databaseFileName(options.name), {}, options.directory);
  const driver: SqlDriver = {
    exec: (sql) => db.execSync(sql),
    run: (sql, params) => {
      db.runSync(sql, params as SQLiteBindValue[]);
    },
    getBlob: (sql, params) => {
      const row = db.getFirstSync<Record<string, unknown>>(sql, params as SQLiteBindValue[]);
      if (row === null) return null;
      const value = Object.values(row)[0];
      return value instanceof Uint8Array ? value : null;
    },
    getNumber: (sql) => {
      const row = db.getFirstSync<Record<string, unknown>>(sql);
      const value = row === null ? undefined : Object.values(row)[0];
      return typeof value === 'number' ? value : null;
    },
    close: () => db.closeSync(),
  };
  return createSqliteBackend(driver, options);
}
