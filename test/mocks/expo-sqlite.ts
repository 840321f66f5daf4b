import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

type Param = string | number | Uint8Array | null;

/** Every statement run, in order, on each database opened: the first one must be the key. */
export const statementLog: string[][] = [];

/**
 * expo-sqlite's synchronous calls over better-sqlite3, so the store runs on real SQLite. Plain
 * SQLite ignores SQLCipher's key pragma; the statement log shows that it came first.
 */
export function openDatabaseSync(name: string, _options: object, directory: string) {
  mkdirSync(directory, { recursive: true });
  const db = new Database(join(directory, name));
  const statements: string[] = [];
  statementLog.push(statements);
  return {
    execSync: (sql: string) => {
      statements.push(sql);
      db.exec(sql);
    },
    runSync: (sql: string, params: Param[] = []) => {
      statements.push(sql);
      return db.prepare(sql).run(...params);
    },
    getFirstSync: (sql: string, params: Param[] = []) => {
      statements.push(sql);
      const statement = db.prepare(sql);
      return (statement.reader ? statement.get(...params) : null) ?? null;
    },
    closeSync: () => db.close(),
  };
}
