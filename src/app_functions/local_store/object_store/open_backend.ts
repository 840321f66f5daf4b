import { databaseFiles } from '../../../platform/app_directories/app_directories';
import {
  getRandomBytes,
  openDatabaseSync,
  secureKeyVault,
  type KeyVault,
  type SQLiteBindValue,
  type SQLiteDatabase,
} from '../../../platform/sqlite/sqlite_database';
import { debugLog } from '../../../utils/logger';
import type { BackendOptions, StoreBackend } from './backend';
import { StoreError } from './object_store';
import {
  backupFileName,
  createMemoryBackend,
  createSqliteBackend,
  databaseFileName,
  diskTakesWrite,
  moveDatabaseAside,
  moveOddEntriesAside,
  openRecovering,
  type SqlDriver,
} from './sqlite_backend';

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
export function obtainStoreKey(
  vault: KeyVault,
  randomBytes: (count: number) => Uint8Array,
): Promise<StoreKey> {
  return vault.get(storeKeyName).then(
    (kept): StoreKey | Promise<StoreKey> => {
      if (kept !== null && keyPattern.test(kept)) return { key: kept, replaced: null };
      const bytes = randomBytes(32);
      if (bytes.length !== 32) throw new Error('Too few random bytes for a database key');
      const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return vault.set(storeKeyName, key).then(
        () => ({ key, replaced: kept === null ? 'missing' : 'not well-formed' }),
        () => {
          throw new StoreKeyUnavailableError('kept');
        },
      );
    },
    () => {
      throw new StoreKeyUnavailableError('read');
    },
  );
}

/** The statement that hands SQLCipher its raw key; the key holds hex digits only. */
export function keyStatement(key: string): string {
  if (!keyPattern.test(key)) throw new Error('The database key is not well-formed');
  return `PRAGMA key = "x'${key}'"`;
}

/**
 * On the device the store lives in an SQLite database in the given directory, encrypted by
 * SQLCipher with a key kept in secure storage: the stored link holds the user's API key. A
 * database that cannot be read (damaged, or made under a key that is gone) is moved aside and
 * the store starts empty; a full disk is no damage (see `openRecovering`). When the secure
 * storage cannot give or keep the key, this start keeps the store in memory and leaves the
 * database as it is.
 */
export function openPlatformBackend(options: BackendOptions): Promise<StoreBackend> {
  return obtainStoreKey(secureKeyVault, getRandomBytes).then(
    ({ key, replaced }) => {
      const fileName = databaseFileName(options.name);
      return openRecovering({
        open: () => openEncrypted(fileName, key, options),
        moveAside: () =>
          moveDatabaseAside(
            databaseFiles,
            options.directory,
            fileName,
            backupFileName(fileName, new Date()),
          ),
        moveOddEntriesAside: () =>
          moveOddEntriesAside(
            databaseFiles,
            options.directory,
            fileName,
            backupFileName(fileName, new Date()),
          ),
        diskTakesWrite: () => diskTakesWrite(databaseFiles, options.directory, fileName),
        keyNote: replaced === null ? undefined : `its key was ${replaced}, so a new one was made`,
      });
    },
    (error: unknown) => {
      if (!(error instanceof StoreKeyUnavailableError)) throw error;
      // The database is left alone: opening it under a key that is not kept would lose it.
      debugLog(`${error.message}: this start keeps the store in memory only`);
      return createMemoryBackend();
    },
  );
}

function openEncrypted(fileName: string, key: string, options: BackendOptions): StoreBackend {
  const db = openDatabaseSync(fileName, {}, options.directory);
  try {
    // The key must reach SQLCipher before any other statement.
    db.execSync(keyStatement(key));
    requireSqlCipher(db);
    return createSqliteBackend(driverFor(db), options);
  } catch (error) {
    try {
      db.closeSync();
    } catch {
      // The failure to open is what the caller needs to hear.
    }
    throw error;
  }
}

/**
 * A build whose SQLite is not SQLCipher ignores the key and would keep the link in the clear;
 * only SQLCipher answers `PRAGMA cipher_version`.
 */
function requireSqlCipher(db: SQLiteDatabase): void {
  const row = db.getFirstSync<Record<string, unknown>>('PRAGMA cipher_version');
  const version = row === null ? undefined : Object.values(row)[0];
  if (typeof version !== 'string' || version === '') {
    throw new StoreError(
      'The store is not opened: this build has no SQLCipher (PRAGMA cipher_version gave no answer), so the link would be kept unencrypted',
    );
  }
}

function driverFor(db: SQLiteDatabase): SqlDriver {
  return {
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
}
