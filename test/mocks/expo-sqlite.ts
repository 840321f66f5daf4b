import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

type Param = string | number | Uint8Array | null;

/** expo-sqlite's synchronous calls over better-sqlite3, so the store runs on real SQLite. */
export function openDatabaseSync(name: string, _options: object, directory: string) {
  mkdirSync(directory, { recursive: true });
  const db = new Database(join(directory, name));
  return {
    execSync: (sql: string) => {
      db.exec(sql);
    },
    runSync: (sql: string, params: Param[] = []) => db.prepare(sql).run(...params),
    getFirstSync: (sql: string, params: Param[] = []) => {
      const statement = db.prepare(sql);
      return (statement.reader ? statement.get(...params) : null) ?? null;
    },
    closeSync: () => db.close(),
  };
}
