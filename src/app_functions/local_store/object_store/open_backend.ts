import { databaseFiles } from '../../../platform/app_directories/app_directories';
import {
  getRandomBytes,
  openDatabaseSync,
  secureKeyVault,
  type SQLiteBindValue,
} from '../../../platform/sqlite/sqlite_database';
import { debugLog } from '../../../utils/logger';
import type { BackendOptions, StoreBackend } from './backend';
import { StoreError } from './object_store';
import {
  createMemoryBackend,
  createSqliteBackend,
  databaseFileName,
  inMemory,
  openRecovering,
  type SqlDriver,
} from './sqlite_backend';

export const storeKeyName = 'zelvo.store.key';
const keyPattern = /^[0-9a-f]{64}$/;

/**
 * On the device the store lives in an SQLite database in the given directory, encrypted by
 * SQLCipher with a raw key kept in secure storage: the stored link holds the user's API key. The
 * key is made from 32 random bytes when none is kept (the first start, or the secure storage lost
 * it) or the kept one is not well-formed; a database made under another key then cannot be read,
 * and like a damaged one it is moved aside and the store starts empty; a full disk is no damage
 * (see `openRecovering`). When the secure storage cannot give the kept key or keep a new one,
 * this start keeps the store in memory and leaves the database as it is, since the kept key may
 * come back, and a database made under a key that is not kept could not be read again.
 */
export function openPlatformBackend(options: BackendOptions): Promise<StoreBackend> {
  const unavailable = (step: string) => (): StoreBackend => {
    debugLog(`The store's key could not be ${step} secure storage: ${inMemory}`);
    return createMemoryBackend();
  };
  return secureKeyVault.get(storeKeyName).then((kept) => {
    if (kept !== null && keyPattern.test(kept)) return openFile(options, kept);
    const key = Array.from(getRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
    return secureKeyVault
      .set(storeKeyName, key)
      .then(
        () => openFile(options, key, kept === null ? 'missing' : 'not well-formed'),
        unavailable('kept in'),
      );
  }, unavailable('read from'));
}

/** Opens the database file under `key`; `replaced` says why the key is new, if it is. */
function openFile(options: BackendOptions, key: string, replaced?: string): StoreBackend {
  const fileName = databaseFileName(options.name);
  return openRecovering({
    open: () => openEncrypted(fileName, key, options),
    files: databaseFiles,
    directory: options.directory,
    fileName,
    keyNote: replaced === undefined ? undefined : `its key was ${replaced}, so a new one was made`,
  });
}

function openEncrypted(fileName: string, key: string, options: BackendOptions): StoreBackend {
  const db = openDatabaseSync(fileName, {}, options.directory);
  const driver: SqlDriver = {
    exec: (sql) => db.execSync(sql),
    run: (sql, params) => {
      db.runSync(sql, params as SQLiteBindValue[]);
    },
    firstValue: (sql, params) => {
      const row = db.getFirstSync<Record<string, unknown>>(sql, params as SQLiteBindValue[]);
      return row === null ? undefined : Object.values(row)[0];
    },
    inTransaction: () => db.isInTransactionSync(),
    close: () => db.closeSync(),
  };
  try {
    // The raw key (hex digits only) must reach SQLCipher before any other statement.
    driver.exec(`PRAGMA key = "x'${key}'"`);
    // A build whose SQLite is not SQLCipher ignores the key and would keep the link in the
    // clear; only SQLCipher answers `PRAGMA cipher_version`.
    const version = driver.firstValue('PRAGMA cipher_version', []);
    if (typeof version !== 'string' || version === '') {
      throw new StoreError(
        'The store is not opened: this build has no SQLCipher (PRAGMA cipher_version gave no answer), so the link would be kept unencrypted',
      );
    }
    return createSqliteBackend(driver, options);
  } catch (error) {
    try {
      db.closeSync();
    } catch {
      // The failure to open is what the caller needs to hear.
    }
    throw error;
  }
}
