import {
  checkCollectionName,
  type BackendOptions,
  type StoreBackend,
  type StoreOperation,
} from './backend';

export type SqlValue = number | string | Uint8Array | null;

/** The few synchronous calls the store needs of an SQLite connection. */
export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params: readonly SqlValue[]): void;
  /** The first column of the first row, as bytes, or null when there is no row. */
  getBlob(sql: string, params: readonly SqlValue[]): Uint8Array | null;
  /** The first column of the first row, as a number, or null when there is no row. */
  getNumber(sql: string): number | null;
  close(): void;
}

/** The file name of a store instance inside its directory. */
export function databaseFileName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(name))
    throw new Error(`Store name ${JSON.stringify(name)} is not plain`);
  return `${name}.zelvo.db`;
}

/** Keeps each collection in a table of its own, one row per record: its id and its bytes. */
export function createSqliteBackend(driver: SqlDriver, options: BackendOptions): StoreBackend {
  const tables = new Map<string, string>();
  for (const collection of options.collections) {
    tables.set(collection, `"${checkCollectionName(collection)}"`);
  }
  const table = (collection: string): string => {
    const found = tables.get(collection);
    if (found === undefined) throw new Error(`Unknown collection ${collection}`);
    return found;
  };

  driver.exec('PRAGMA journal_mode = WAL');
  driver.exec(`PRAGMA synchronous = ${options.relaxedDurability ? 'NORMAL' : 'FULL'}`);
  const pageSize = driver.getNumber('PRAGMA page_size') ?? 4096;
  const maxPages = Math.floor((options.maxSizeMiB * 1024 * 1024) / pageSize);
  driver.exec(`PRAGMA max_page_count = ${maxPages}`);
  for (const name of tables.values()) {
    driver.exec(
      `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY, object BLOB NOT NULL)`,
    );
  }

  return {
    read(collection, id) {
      return driver.getBlob(`SELECT object FROM ${table(collection)} WHERE id = ?`, [id]);
    },
    commit(operations: readonly StoreOperation[]) {
      const statements = operations.map((op) =>
        op.kind === 'put'
          ? {
              sql: `INSERT OR REPLACE INTO ${table(op.collection)} (id, object) VALUES (?, ?)`,
              params: [op.id, op.bytes],
            }
          : { sql: `DELETE FROM ${table(op.collection)}`, params: [] },
      );
      driver.exec('BEGIN IMMEDIATE');
      try {
        for (const statement of statements) driver.run(statement.sql, statement.params);
        driver.exec('COMMIT');
      } catch (error) {
        driver.exec('ROLLBACK');
        throw error;
      }
    },
    close() {
      driver.close();
    },
  };
}
