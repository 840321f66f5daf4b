import type { BackendOptions, StoreBackend, StoreOperation } from './backend';
import { StoreFormatError } from './object_store';
import { UnreadableDatabaseError } from './recovery';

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
