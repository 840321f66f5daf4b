import Database from 'better-sqlite3';
import { join } from 'node:path';

import { databaseFileName } from '../../src/app_functions/local_store/object_store/sqlite_backend';
import { describeUserStore } from '../support/user_store_table';
import { closeAllStores, withFreshDocumentsDirectory } from '../support/store_fixture';

const documents = withFreshDocumentsDirectory();

/** The database file itself, with every store of the process closed first. */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  closeAllStores();
  const db = new Database(join(documents.directory, databaseFileName('default')));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

describeUserStore('SQLite', () => ({
  restart: closeAllStores,
  keptBytes: () =>
    withDatabase((db) => {
      const row = db.prepare('SELECT object FROM "UserModel" WHERE id = 1').get() as
        { object: Buffer } | undefined;
      return row === undefined ? null : new Uint8Array(row.object);
    }),
  keep: (bytes) =>
    withDatabase((db) => {
      db.prepare('INSERT OR REPLACE INTO "UserModel" (id, object) VALUES (1, ?)').run(
        Buffer.from(bytes),
      );
    }),
}));
