/*
 * Wraps a better-sqlite3 connection in the synchronous driver that the shared SQLite backend works
 * through; opening is passed on as a callback, since recovery may run it again after moving
 * unreadable files aside.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { databaseFiles } from '../../../platform/app_directories/app_directories';
import type { BackendOptions, StoreBackend } from './backend';
import {
  createSqliteBackend,
  databaseFileName,
  openRecovering,
  type SqlDriver,
} from './sqlite_backend';

/** In Node the store runs on real SQLite through better-sqlite3. */
export function openPlatformBackend(options: BackendOptions): StoreBackend {
  // better-sqlite3 does not create missing folders; `recursive` also accepts one that exists.
  mkdirSync(options.directory, { recursive: true });
  const fileName = databaseFileName(options.name);
  return openRecovering({
    open: () => openDatabase(join(options.directory, fileName), options),
    files: databaseFiles,
    directory: options.directory,
    fileName,
  });
}

function openDatabase(path: string, options: BackendOptions): StoreBackend {
  const db = new Database(path);
  const driver: SqlDriver = {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) => {
      db.prepare(sql).run(...params);
    },
    firstValue: (sql, params) => {
      // Raw rows are arrays, so the first column needs no name; no row gives undefined, while a
      // stored NULL stays null.
      const row = db
        .prepare(sql)
        .raw()
        .get(...params) as unknown[] | undefined;
      return row?.[0];
    },
    inTransaction: () => db.inTransaction,
    close: () => {
      db.close();
    },
  };
  try {
    return createSqliteBackend(driver, options);
  } catch (error) {
    // Recovery may move the files and reopen them next, so the connection must not outlive a
    // failed setup.
    db.close();
    throw error;
  }
}
