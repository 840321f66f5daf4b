// The store's SQLite database, on the device and in Node: its tables, what SQLite's failures
// mean for the stored data, and how an unreadable database is kept aside as a backup.
import type { EntryKind, FileOperations } from '../../../platform/app_directories/file_operations';
import { debugLog } from '../../../utils/logger';
import type { BackendOptions, StoreBackend, StoreOperation } from './backend';
import { StoreError, StoreFormatError } from './object_store';

/** Why the stored data cannot be read: SQLite's own words for its result, or a bad record. */
export type UnreadableCause =
  | 'file is not a database'
  | 'database disk image is malformed'
  | 'disk I/O error'
  | 'a stored record cannot be read';

/** The database file opened, but its contents cannot be read. */
class UnreadableDatabaseError extends StoreError {
  constructor(
    readonly unreadable: UnreadableCause,
    detail: string,
  ) {
    super(`${unreadable}: ${detail}`);
  }
}

/** SQLite's words for a failure that says nothing about the file's content. */
export type DiskCause =
  | 'database or disk is full'
  | 'disk I/O error'
  | 'database is locked'
  | 'unable to open database file'
  | 'attempt to write a readonly database';

/**
 * What a failure of SQLite means for the stored data: damage, which a backup and an empty store
 * answer; a state of the disk or of a lock (`disk`), which passes and must leave the files as they
 * are; or an I/O error that could be either (`ioError`), since only SQLite's primary result code
 * reached us; null for any other failure.
 */
export type StoreFailure =
  { damage: UnreadableCause } | { disk: DiskCause } | { ioError: true } | null;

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

export interface RecoveringOpen {
  /** Opens the database as it is on disk; closes what it opened when it fails. */
  open(): StoreBackend;
  /** The platform's file operations, which move the database's files aside. */
  files: FileOperations;
  directory: string;
  fileName: string;
  /** Said in the log line when the key was made afresh, e.g. "its key was missing". */
  keyNote?: string;
}

/** Moves the database's files aside, so that the next open starts an empty one. */
const moveAside = (steps: RecoveringOpen): MovedDatabase =>
  moveDatabaseAside(
    steps.files,
    steps.directory,
    steps.fileName,
    backupFileName(steps.fileName, new Date()),
  );

/** A backend that can be told that the data it gave cannot be read. */
interface RecoveringBackend extends StoreBackend {
  setAside(failure: unknown): void;
}

const movedTo = (moved: MovedDatabase): string =>
  `its data was kept aside at ${moved.path}${moved.droppedOldest ? ', dropping the oldest backup' : ''}`;

/** The failure's kind for a log line: never its message, which may quote stored bytes. */
const kindOf = (error: unknown): string =>
  error instanceof Error ? error.name : typeof error === 'object' ? 'unknown' : String(error);

type Settled =
  | { damage: UnreadableCause }
  | { disk: DiskCause | 'disk I/O error, and the disk takes no writes' }
  | null;

/** Settles an I/O error that could be damage or a full disk by a second look at the disk. */
function settle(error: unknown, steps: RecoveringOpen): Settled {
  const failure = storeFailure(error);
  if (failure === null || !('ioError' in failure)) return failure;
  let room: boolean;
  try {
    room = diskTakesWrite(steps.files, steps.directory, steps.fileName);
  } catch {
    room = false; // a check that cannot tell is no proof of damage
  }
  return room
    ? { damage: 'disk I/O error' }
    : { disk: 'disk I/O error, and the disk takes no writes' };
}

/**
 * Opens the store, and whenever its data cannot be read, keeps it as a backup, so that the
 * store starts empty: it holds only the sign-in link, which the user gets again by signing in.
 * Anything at the database's paths that is not a regular file is moved aside before SQLite opens
 * them. When the file cannot be read at opening, the empty store opens at once. When a read or a
 * commit of the open store meets damage, that call fails, and so does every later one until the
 * process ends; the next start finds the empty store. A full disk, an I/O error while the disk
 * takes no writes, a lock or a file that cannot be opened is no damage: at opening this start
 * keeps the store in memory and leaves the files as they are, and a failing read or commit fails
 * alone. One debug line says so, without the key or the link. When the files cannot be moved or
 * the empty store cannot be opened, this start keeps the store in memory, and the line says that
 * too. Every other failure to open reaches the caller.
 */
export function openRecovering(steps: RecoveringOpen): RecoveringBackend {
  let inner: StoreBackend;
  const opened = openAsFound(steps);
  if ('backend' in opened) inner = opened.backend;
  else {
    const why = steps.keyNote === undefined ? opened.damage : `${opened.damage}; ${steps.keyNote}`;
    inner = openAfresh(steps, `Store could not be read (${why})`);
  }

  let failure: { error: unknown } | null = null;
  const setAside = (cause: UnreadableCause, error: unknown): void => {
    if (failure !== null) return;
    failure = { error };
    // A store in memory leaves the files as they are: they may hold the kept sign-in.
    if (memoryBackends.has(inner)) return;
    try {
      inner.close();
    } catch {
      // The files are moved all the same.
    }
    const why = `Store could not be read (${cause})`;
    try {
      const moved = moveAside(steps);
      debugLog(`${why}: ${movedTo(moved)}; the next start begins with an empty store`);
    } catch (moveError) {
      debugLog(`${why}, and its data could not be kept aside (${kindOf(moveError)})`);
    }
  };
  /**
   * Runs one call on the open store; damage it meets sets the store aside. An I/O error that
   * names no cause does so only at a read: a commit's comes rather of the disk (a write, a sync),
   * and a file cut short shows at the next read.
   */
  const guarded = <T>(work: () => T, commits: boolean): T => {
    if (failure !== null) throw failure.error;
    try {
      return work();
    } catch (error) {
      const found = storeFailure(error);
      const settled = commits && found !== null && 'ioError' in found ? null : settle(error, steps);
      if (settled !== null && 'damage' in settled) setAside(settled.damage, error);
      throw error;
    }
  };

  return {
    read: (collection, id) => guarded(() => inner.read(collection, id), false),
    commit: (operations) => guarded(() => inner.commit(operations), true),
    close: () => {
      if (failure === null) inner.close();
    },
    setAside: (error) => {
      const settled = storeFailure(error);
      setAside(
        settled !== null && 'damage' in settled ? settled.damage : 'a stored record cannot be read',
        error,
      );
    },
  };
}

/** Said in a log line when this start keeps the store in memory. */
export const inMemory = 'this start keeps the store in memory only';

/**
 * Opens the database as the disk holds it, after moving aside what is not a regular file: the
 * backend, or the damage that stops it. A state of the disk gives a store in memory.
 */
function openAsFound(
  steps: RecoveringOpen,
): { backend: StoreBackend } | { damage: UnreadableCause } {
  try {
    const moved = moveOddEntriesAside(
      steps.files,
      steps.directory,
      steps.fileName,
      backupFileName(steps.fileName, new Date()),
    );
    if (moved !== null) {
      debugLog(
        `Store found something other than a regular file at ${moved.entries.join(', ')}: it was moved aside to ${moved.folder}`,
      );
    }
  } catch (error) {
    debugLog(
      `Store found something other than a regular file at its paths, and it could not be moved aside (${kindOf(error)}): ${inMemory}`,
    );
    return { backend: createMemoryBackend() };
  }
  try {
    return { backend: steps.open() };
  } catch (error) {
    const settled = settle(error, steps);
    if (settled === null) throw error;
    if ('damage' in settled) return settled;
    debugLog(
      `Store could not be opened (${settled.disk}): ${inMemory}, leaving its files as they are`,
    );
    return { backend: createMemoryBackend() };
  }
}

/** Moves the unreadable files aside and opens an empty store, or one in memory when that fails. */
function openAfresh(steps: RecoveringOpen, why: string): StoreBackend {
  let moved: MovedDatabase;
  try {
    moved = moveAside(steps);
  } catch (error) {
    debugLog(`${why}, and its data could not be kept aside (${kindOf(error)}): ${inMemory}`);
    return createMemoryBackend();
  }
  try {
    const backend = steps.open();
    debugLog(`${why}: ${movedTo(moved)}; starting an empty store`);
    return backend;
  } catch (error) {
    debugLog(
      `${why}: ${movedTo(moved)}, and the empty store could not be opened (${kindOf(error)}): ${inMemory}`,
    );
    return createMemoryBackend();
  }
}

/** The backup name of a database file, with the time in UTC: "default.zelvo.20261220T013500Z.db". */
function backupFileName(fileName: string, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const base = fileName.endsWith('.db') ? fileName.slice(0, -'.db'.length) : fileName;
  return `${base}.${stamp}.db`;
}

/** The stores kept in memory, which hold nothing of the files. */
const memoryBackends = new WeakSet<StoreBackend>();

/**
 * A store kept in memory for one start only, for when the files cannot be used: the app works,
 * and what it saves is gone at the next start.
 */
export function createMemoryBackend(): StoreBackend {
  const records = new Map<string, Uint8Array>();
  const backend: StoreBackend = {
    read: (collection, id) => records.get(`${collection}/${id}`)?.slice() ?? null,
    commit: (operations) => {
      // Nothing here can fail halfway, so applying in order commits all or nothing.
      for (const op of operations) {
        if (op.kind === 'put') records.set(`${op.collection}/${op.id}`, op.bytes.slice());
        else {
          for (const key of records.keys()) {
            if (key.startsWith(`${op.collection}/`)) records.delete(key);
          }
        }
      }
    },
    close: () => records.clear(),
  };
  memoryBackends.add(backend);
  return backend;
}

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

/** Where a database's files went when they were moved aside. */
interface MovedDatabase {
  /** The backup's database file; its -wal and -shm lie beside it. */
  path: string;
  /** Whether the oldest backup was removed to make room. */
  droppedOldest: boolean;
  /** How many backups the place keeps. */
  keeps: number;
}

/** The entries at a database's paths that are not regular files, and where they went. */
interface MovedOddEntries {
  /** Each entry's name and kind, e.g. "default.zelvo.db-wal (a folder)". */
  entries: string[];
  folder: string;
}

/**
 * The folder beside the store's database that holds the backups of unreadable ones. Where
 * something other than a folder has taken that name (a file, a named pipe, a link that leads
 * nowhere), the first of "store-backups-2" to "store-backups-9" that is free or a folder serves
 * instead: what holds the name is not the store's to remove.
 */
export const backupFolderName = 'store-backups';
const backupFolderNames = [
  backupFolderName,
  ...Array.from({ length: 8 }, (_, i) => `${backupFolderName}-${i + 2}`),
] as const;

/** How many backups the folder keeps; the oldest is dropped first. */
const keptBackups = 3;

/** The files of one SQLite database in WAL mode: the database, its -wal and its -shm. */
export const databaseFileSuffixes = ['', '-wal', '-shm'] as const;
type DatabaseFileSuffix = (typeof databaseFileSuffixes)[number];

const isOdd = (kind: EntryKind): boolean => kind === 'folder' || kind === 'other';
const described: Record<EntryKind, string> = {
  none: 'nothing',
  file: 'a file',
  folder: 'a folder',
  other: 'neither a file nor a folder',
};

/** The first backup folder name that is free or a folder, made if need be. */
function backupFolder(files: FileOperations, directory: string): string {
  for (const name of backupFolderNames) {
    const path = `${directory}/${name}`;
    const kind = files.kindOf(path);
    if (kind === 'folder') return path;
    if (kind === 'none') {
      files.createFolder(path);
      return path;
    }
  }
  throw new Error('Every name for the backup folder is taken by something other than a folder');
}

/** A backup's name without its ".db" and its count within one second, and that count. */
function backupOrder(name: string): [stem: string, count: number] {
  const match = /^(.*?)(?:-(\d+))?\.db$/.exec(name);
  return [match?.[1] ?? name, Number(match?.[2] ?? 1)];
}

/** `backupName`, or where another backup of the same second has it, "…-2.db", "…-3.db" and on. */
function freeBackupName(files: FileOperations, folder: string, backupName: string): string {
  const [stem] = backupOrder(backupName);
  for (let count = 1; ; count++) {
    const name = count === 1 ? backupName : `${stem}-${count}.db`;
    const taken = databaseFileSuffixes.some(
      (suffix) => files.kindOf(`${folder}/${name}${suffix}`) !== 'none',
    );
    if (!taken) return name;
  }
}

/**
 * Removes the oldest backups of `fileName` other than the new one, `kept`, until `keptBackups`
 * remain. A backup counts where its database is a regular file; what was moved aside for not
 * being one stays.
 */
function dropOldestBackups(
  files: FileOperations,
  folder: string,
  fileName: string,
  kept: string,
): boolean {
  const base = fileName.endsWith('.db') ? fileName.slice(0, -'.db'.length) : fileName;
  const backups = files
    .list(folder)
    .filter((name) => name !== kept && name.startsWith(`${base}.`) && name.endsWith('.db'))
    .filter((name) => files.kindOf(`${folder}/${name}`) === 'file')
    .sort((a, b) => {
      const [stemA, countA] = backupOrder(a);
      const [stemB, countB] = backupOrder(b);
      return stemA === stemB ? countA - countB : stemA < stemB ? -1 : 1;
    });
  let dropped = false;
  while (backups.length >= keptBackups) {
    const oldest = backups.shift() as string;
    for (const suffix of databaseFileSuffixes) {
      const path = `${folder}/${oldest}${suffix}`;
      if (files.kindOf(path) === 'file') files.removeFile(path);
    }
    dropped = true;
  }
  return dropped;
}

function moveInto(
  files: FileOperations,
  directory: string,
  fileName: string,
  folder: string,
  backupName: string,
  suffixes: readonly DatabaseFileSuffix[],
): void {
  for (const suffix of suffixes) {
    const path = `${directory}/${fileName}${suffix}`;
    const kind = files.kindOf(path);
    if (kind !== 'none') files.move(path, `${folder}/${backupName}${suffix}`, kind);
  }
}

/**
 * Moves a database's files (with its -wal and -shm) into the backup folder beside them, named
 * `backupName`. The folder keeps `keptBackups` backups, dropping the oldest once the move is done. Whatever has
 * taken the folder's name and is not a folder is left alone, and the next free name serves.
 */
export function moveDatabaseAside(
  files: FileOperations,
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  const folder = backupFolder(files, directory);
  const name = freeBackupName(files, folder, backupName);
  moveInto(files, directory, fileName, folder, name, databaseFileSuffixes);
  // Only once the database is kept: a move that fails must not cost an older backup.
  const droppedOldest = dropOldestBackups(files, folder, fileName, name);
  return { path: `${folder}/${name}`, droppedOldest, keeps: keptBackups };
}

/**
 * Moves into the backup folder what lies at a database's paths and is not a regular file (a
 * folder, a named pipe, a link that leads nowhere), which SQLite cannot open or would block on.
 * Where that is the database itself, its -wal and -shm go with it: they belong to no other.
 * Gives null when every path holds a regular file or nothing.
 */
function moveOddEntriesAside(
  files: FileOperations,
  directory: string,
  fileName: string,
  backupName: string,
): MovedOddEntries | null {
  const kinds = databaseFileSuffixes.map(
    (suffix) => [suffix, files.kindOf(`${directory}/${fileName}${suffix}`)] as const,
  );
  if (!kinds.some(([, kind]) => isOdd(kind))) return null;
  const databaseOdd = isOdd(kinds[0]?.[1] ?? 'none');
  const moving = kinds.filter(([, kind]) => (databaseOdd ? kind !== 'none' : isOdd(kind)));
  const folder = backupFolder(files, directory);
  const name = freeBackupName(files, folder, backupName);
  moveInto(
    files,
    directory,
    fileName,
    folder,
    name,
    moving.map(([suffix]) => suffix),
  );
  return {
    entries: moving.map(([suffix, kind]) => `${fileName}${suffix} (${described[kind]})`),
    folder: `${folder}/${name}`,
  };
}

/** How much a write must take to show that the disk has room: more than a -shm file needs. */
const roomCheckSize = 64 * 1024;

/**
 * Whether the directory's disk takes a write of `roomCheckSize` bytes, tried on a file of its
 * own beside the database. Where that name holds something other than a file, it cannot tell, and
 * says no.
 */
function diskTakesWrite(files: FileOperations, directory: string, fileName: string): boolean {
  const path = `${directory}/${fileName}.room-check`;
  const kind = files.kindOf(path);
  if (kind === 'file')
    files.removeFile(path); // left by a start that ended halfway
  else if (kind !== 'none') return false;
  return files.takesWrite(path, roomCheckSize);
}
