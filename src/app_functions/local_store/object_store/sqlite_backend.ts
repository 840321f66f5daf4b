import type { BackendOptions, StoreBackend, StoreOperation } from './backend';
import { StoreFormatError } from './object_store';
import { UnreadableDatabaseError, type StoreFailure } from './recovery';

export type SqlValue = number | string | Uint8Array | null;

/** The few synchronous calls the store needs of an SQLite connection. */
export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params: readonly SqlValue[]): void;
  /** The first column of the first row, or undefined when there is no row. */
  firstValue(sql: string, params: readonly SqlValue[]): unknown;
  /** Whether a transaction is open on the connection. */
  inTransaction(): boolean;
  close(): void;
}

/** The file name of a store instance inside its directory. */
export const databaseFileName = (name: string): string => `${name}.zelvo.db`;

/** Each column of a collection's table as `PRAGMA table_info` gives it: name, type, not null, key. */
const tableColumns = 'id INTEGER 0 1, object BLOB 1 0';

/** Keeps each collection in a table of its own, one row per record: its id and its bytes. */
export function createSqliteBackend(driver: SqlDriver, options: BackendOptions): StoreBackend {
  const table = (collection: string): string => `"${collection}"`;

  driver.exec('PRAGMA journal_mode = WAL');
  driver.exec(`PRAGMA synchronous = ${options.relaxedDurability ? 'NORMAL' : 'FULL'}`);
  const pageSize = driver.firstValue('PRAGMA page_size', []);
  const maxPages = Math.floor(
    (options.maxSizeMiB * 1024 * 1024) / (typeof pageSize === 'number' ? pageSize : 4096),
  );
  driver.exec(`PRAGMA max_page_count = ${maxPages}`);
  // Damage inside the file shows here, at opening, and not at the first read of the link.
  const check = driver.firstValue('PRAGMA quick_check', []);
  if (check !== 'ok') {
    throw new UnreadableDatabaseError('database disk image is malformed', String(check));
  }
  for (const collection of options.collections) {
    driver.exec(
      `CREATE TABLE IF NOT EXISTS ${table(collection)} (id INTEGER PRIMARY KEY, object BLOB NOT NULL)`,
    );
    // A flip in the schema's text can leave valid SQL that declares other columns.
    const columns = driver.firstValue(
      `SELECT group_concat(name || ' ' || type || ' ' || "notnull" || ' ' || pk, ', ') FROM (SELECT * FROM pragma_table_info(?) ORDER BY cid)`,
      [collection],
    );
    if (columns !== tableColumns) {
      throw new UnreadableDatabaseError(
        'database disk image is malformed',
        `the table of ${collection} does not have the store's columns`,
      );
    }
  }

  return {
    read(collection, id) {
      const value = driver.firstValue(`SELECT object FROM ${table(collection)} WHERE id = ?`, [id]);
      if (value === undefined) return null;
      // A row whose object is not bytes is damage, not an absent record.
      if (!(value instanceof Uint8Array)) {
        throw new StoreFormatError(
          `Stored object ${id} of ${collection} is ${value === null ? 'NULL' : typeof value}, not bytes`,
        );
      }
      return new Uint8Array(value);
    },
    commit(operations: readonly StoreOperation[]) {
      driver.exec('BEGIN IMMEDIATE');
      try {
        for (const op of operations) {
          if (op.kind === 'put') {
            driver.run(
              `INSERT OR REPLACE INTO ${table(op.collection)} (id, object) VALUES (?, ?)`,
              [op.id, op.bytes],
            );
          } else driver.run(`DELETE FROM ${table(op.collection)}`, []);
        }
        driver.exec('COMMIT');
      } catch (error) {
        // After a full disk or an I/O error SQLite may have rolled back by itself; the failure
        // the caller needs is the first one, never a rollback's "no transaction is active".
        if (driver.inTransaction()) {
          try {
            driver.exec('ROLLBACK');
          } catch {
            // The first failure is the one to report.
          }
        }
        throw error;
      }
      // A commit first lands in the -wal file, and SQLite drops a damaged -wal's frames at the
      // next opening, undoing the commit: a sign-out would sign the last user in again. Copying
      // the commit into the database file at once, and emptying the -wal, leaves nothing there.
      driver.firstValue('PRAGMA wal_checkpoint(TRUNCATE)', []);
    },
    close() {
      driver.close();
    },
  };
}

/** What SQLite's primary result codes mean: NOTADB, CORRUPT, IOERR, FULL, BUSY, LOCKED, CANTOPEN, READONLY. */
const failureOfPrimaryCode: Partial<Record<number, NonNullable<StoreFailure>>> = {
  26: { damage: 'file is not a database' },
  11: { damage: 'database disk image is malformed' },
  10: { ioError: true },
  13: { disk: 'database or disk is full' },
  5: { disk: 'database is locked' },
  6: { disk: 'database is locked' },
  14: { disk: 'unable to open database file' },
  8: { disk: 'attempt to write a readonly database' },
};

/** The primary code of each extended code's name, as better-sqlite3 gives it after "SQLITE_". */
const primaryCodeOfName: Partial<Record<string, number>> = {
  NOTADB: 26,
  CORRUPT: 11,
  IOERR: 10,
  FULL: 13,
  BUSY: 5,
  LOCKED: 6,
  CANTOPEN: 14,
  READONLY: 8,
};

/** The primary code of SQLite's messages, where a driver passes on the message alone. */
const primaryCodeOfMessage: readonly [text: string, code: number][] = [
  ['file is not a database', 26],
  ['database disk image is malformed', 11],
  ['malformed database schema', 11],
  ['disk I/O error', 10],
  ['database or disk is full', 13],
  ['database is locked', 5],
  ['database table is locked', 6],
  ['unable to open database file', 14],
  // expo-sqlite's own words when SQLite cannot open the file
  ['Could not open database', 14],
  ['attempt to write a readonly database', 8],
];

/**
 * What a failure means for the stored data: a damaged file, one encrypted under another key
 * (SQLCipher then says "file is not a database"), a file cut short or a record that does not
 * decode are damage. better-sqlite3 names the extended result code in `code`, so a short read is
 * told apart from other I/O errors there. expo-sqlite on Android writes "Error code " and the
 * primary result code as one character before SQLite's message, or the message alone from
 * `execSync`; an I/O error then does not say whether the file was cut short or the disk is full.
 */
export function storeFailure(error: unknown): StoreFailure {
  if (error instanceof UnreadableDatabaseError) return { damage: error.unreadable };
  if (error instanceof StoreFormatError) return { damage: 'a stored record cannot be read' };
  if (typeof error !== 'object' || error === null) return null;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  let primary: number | undefined;
  if (code.startsWith('SQLITE_')) {
    // A read that found fewer bytes than the file should hold: the file was cut short.
    if (code === 'SQLITE_IOERR_SHORT_READ') return { damage: 'disk I/O error' };
    primary = primaryCodeOfName[code.slice('SQLITE_'.length).split('_')[0] as string];
    if (primary === 10) return { disk: 'disk I/O error' };
  } else {
    const message = 'message' in error ? String(error.message) : '';
    const coded = /Error code ([\s\S]): /.exec(message);
    primary =
      coded !== null
        ? (coded[1] as string).charCodeAt(0) & 0xff
        : primaryCodeOfMessage.find(([text]) => message.includes(text))?.[1];
  }
  return (primary === undefined ? undefined : failureOfPrimaryCode[primary]) ?? null;
}
