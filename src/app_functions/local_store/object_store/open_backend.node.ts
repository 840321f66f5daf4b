/*
 * Opens the named database file with better-sqlite3 and wraps the handle in the driver that the
 * SQLite backend runs its SQL through; a failure to open reaches the caller.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendOptions, StoreBackend } from './backend';
import { createSqliteBackend, databaseFileName, type SqlDriver } from './sqlite_backend';

/** In Node the store runs on real SQLite through better-sqlite3. */
export function openPlatformBackend(options: BackendOptions): StoreBackend {
  // better-sqlite3 does not create missing folders; `recursive` also accepts one that already
  // exists.
  mkdirSync(options.directory, { recursive: true });
  const db = new Database(join(options.directory, databaseFileName(options.name)));
  const driver: SqlDriver = {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) => {
      db.prepare(sql).run(...params);
    },
    firstValue: (sql, params) => {
      // `raw()` gives the row as an array, so index 0 is the first column whatever its name; no
      // row gives undefined.
      const row = db
        .prepare(sql)
        .raw()
        .get(...params) as unknown[] | undefined;
      return row?.[0];
    },
    close: () => {
      db.close();
    },
  };
  return createSqliteBackend(driver, options);
}
