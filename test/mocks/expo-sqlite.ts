import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// expo-sqlite's native module over better-sqlite3, so that expo-sqlite's own JS layer runs on
// real SQLite. It models what the app relies on of SQLCipher: the key pragma, `cipher_version`,
// and the refusal of a database made under another key ("file is not a database", as
// SQLCipher gives it). The key is kept, hashed, in the file's header (its application id).

type Param = string | number | Uint8Array | null;

/** Every statement run, in order, on each database opened. */
export const statementLog: string[][] = [];

/** Whether this build's SQLite is SQLCipher; a plain one ignores the key pragmas. */
export const build = { sqlCipher: true };

const keyPragma = /^\s*PRAGMA\s+key\s*=/i;
const cipherVersionPragma = /^\s*PRAGMA\s+cipher_version\s*;?\s*$/i;
const SQLITE_NOTADB = 26;

/** The error expo-sqlite's native side raises for a failing SQLite call, as JS receives it. */
class SQLiteNativeError extends Error {
  readonly code = 'ERR_INTERNAL_SQLITE_ERROR';
  constructor(functionName: string, cause: string) {
    super(`Call to function '${functionName}' has been rejected.\n→ Caused by: ${cause}`);
  }
}

/** SQLite's primary result codes of the errors better-sqlite3 names, for the native error text. */
const resultCodes: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_NOTADB: SQLITE_NOTADB,
};

/**
 * The native side's text: sqlite3_exec gives errmsg alone, other calls "Error code …: errmsg"
 * with `sqlite3_errcode`, which gives the primary code, since expo-sqlite never turns on
 * extended result codes. better-sqlite3 names the extended one ("SQLITE_IOERR_SHORT_READ").
 */
function nativeText(error: { code?: string; message: string }, withCode: boolean): string {
  if (!withCode) return error.message;
  const primary = /^SQLITE_[A-Z]+/.exec(error.code ?? '')?.[0] ?? '';
  // The native side appends the code as a character, not as digits.
  return `Error code ${String.fromCharCode(resultCodes[primary] ?? 1)}: ${error.message}`;
}

function keyHash(key: string | null): number {
  if (key === null) return 0;
  let hash = 0x2545f491;
  for (const char of key) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash === 0 ? 1 : hash;
}

class NativeDatabase {
  private readonly db: Database.Database;
  private readonly statements: string[] = [];
  private key: string | null = null;
  private keyChecked = false;

  constructor(
    readonly databasePath: string,
    _options: object,
  ) {
    try {
      this.db = new Database(databasePath);
    } catch {
      // SQLiteModule.kt's OpenDatabaseException when sqlite3_open fails: SQLite's words are lost.
      throw Object.assign(new Error(`Could not open database ${databasePath}.`), {
        code: 'ERR_OPEN_DATABASE',
      });
    }
    statementLog.push(this.statements);
  }

  initSync(): void {}

  closeSync(): void {
    this.db.close();
  }

  isInTransactionSync(): boolean {
    return this.db.inTransaction;
  }

  execSync(source: string): void {
    this.call('NativeDatabase.execSync', source, false, () => {
      if (!this.handleCipherPragma(source)) this.db.exec(source);
    });
  }

  prepareSync(statement: NativeStatement, source: string): NativeStatement {
    this.call('NativeDatabase.prepareSync', source, true, () => {
      statement.prepared = this.handleCipherPragma(source)
        ? cipherStatement(source)
        : this.db.prepare(source);
    });
    return statement;
  }

  /** Runs one SQLite call as the native side would, raising its errors the way it does. */
  call<T>(
    functionName: string,
    source: string,
    withCode: boolean,
    work: () => T,
    record = true,
  ): T {
    if (record) this.statements.push(source);
    try {
      if (!keyPragma.test(source) && !cipherVersionPragma.test(source)) this.checkKey();
      return work();
    } catch (error) {
      if (error instanceof SQLiteNativeError) throw error;
      const failure = error as { code?: string; message: string };
      throw new SQLiteNativeError(functionName, nativeText(failure, withCode));
    }
  }

  /** Takes the key pragma; gives true for a pragma plain SQLite would not run as written. */
  private handleCipherPragma(source: string): boolean {
    if (keyPragma.test(source)) {
      if (build.sqlCipher) this.key = source;
      return true;
    }
    return cipherVersionPragma.test(source);
  }

  /** SQLCipher reads the file with the key at the first statement that touches it. */
  private checkKey(): void {
    if (!build.sqlCipher || this.keyChecked) return;
    const pages = this.db.pragma('page_count', { simple: true }) as number;
    const kept = this.db.pragma('application_id', { simple: true }) as number;
    if (pages === 0) {
      this.db.pragma(`application_id = ${keyHash(this.key)}`);
    } else if (kept !== keyHash(this.key)) {
      throw Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' });
    }
    this.keyChecked = true;
  }
}

/** The one-row answer SQLCipher gives to `PRAGMA cipher_version`, or no row from plain SQLite. */
function cipherStatement(source: string): Database.Statement {
  const answer = keyPragma.test(source) || !build.sqlCipher ? [] : [['4.6.1 community']];
  return {
    reader: answer.length > 0,
    columns: () => [{ name: 'cipher_version' }],
    raw: () => ({ iterate: () => answer[Symbol.iterator]() }),
    run: () => ({ changes: 0, lastInsertRowid: 0 }),
  } as unknown as Database.Statement;
}

class NativeStatement {
  prepared: Database.Statement | null = null;
  private rows: Iterator<unknown[]> | null = null;

  runSync(
    database: NativeDatabase,
    bindParams: Record<string, Param>,
    bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): { lastInsertRowId: number; changes: number; firstRowValues: unknown[] } {
    const statement = this.statement();
    const params = bindings({ ...bindParams, ...bindBlobParams }, shouldPassAsArray);
    return database.call(
      'NativeStatement.runSync',
      statement.source ?? '',
      true,
      () => {
        if (!statement.reader) {
          const result = statement.run(...params);
          return {
            lastInsertRowId: Number(result.lastInsertRowid),
            changes: result.changes,
            firstRowValues: [],
          };
        }
        this.rows = statement.raw().iterate(...params) as Iterator<unknown[]>;
        return { lastInsertRowId: 0, changes: 0, firstRowValues: this.step() ?? [] };
      },
      false,
    );
  }

  stepSync(_database: NativeDatabase): unknown[] | null {
    return this.step();
  }

  getAllSync(_database: NativeDatabase): unknown[][] {
    const all: unknown[][] = [];
    for (let row = this.step(); row !== null; row = this.step()) all.push(row);
    return all;
  }

  getColumnNamesSync(): string[] {
    return this.statement()
      .columns()
      .map((column) => column.name);
  }

  resetSync(_database: NativeDatabase): void {
    this.rows?.return?.();
    this.rows = null;
  }

  finalizeSync(_database: NativeDatabase): void {
    this.resetSync(_database);
    this.prepared = null;
  }

  private statement(): Database.Statement {
    if (this.prepared === null) throw new Error('Access to closed resource');
    return this.prepared;
  }

  /** The next row, with blobs as the native side hands them over: plain Uint8Arrays. */
  private step(): unknown[] | null {
    const next = this.rows?.next();
    if (next === undefined || next.done === true) return null;
    return next.value.map((value) => (Buffer.isBuffer(value) ? new Uint8Array(value) : value));
  }
}

/** The bound values in order (positional) or by name, as better-sqlite3 takes them. */
function bindings(values: Record<string, Param>, asArray: boolean): unknown[] {
  const converted = (value: Param): unknown =>
    value instanceof Uint8Array ? Buffer.from(value) : value;
  if (!asArray) {
    const named: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(values))
      named[name.replace(/^[:@$]/, '')] = converted(value);
    return [named];
  }
  return Object.keys(values)
    .sort((a, b) => Number(a) - Number(b))
    .map((index) => converted(values[index] ?? null));
}

export default {
  NativeDatabase,
  NativeStatement,
  defaultDatabaseDirectory: null,
  ensureDatabasePathExistsSync(databasePath: string): void {
    mkdirSync(dirname(databasePath), { recursive: true });
  },
};
