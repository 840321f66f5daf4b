import type { MovedDatabase } from '../../../platform/app_directories/database_files_types';
import { debugLog } from '../../../utils/logger';
import type { StoreBackend } from './backend';
import { StoreError, StoreFormatError } from './errors';
import { createMemoryBackend } from './memory_backend';

/** Why the stored data cannot be read: SQLite's own words for its result, or a bad record. */
export type UnreadableCause =
  | 'file is not a database'
  | 'database disk image is malformed'
  | 'disk I/O error'
  | 'a stored record cannot be read';

/** The database file opened, but its contents cannot be read. */
export class UnreadableDatabaseError extends StoreError {
  constructor(
    readonly unreadable: UnreadableCause,
    detail: string,
  ) {
    super(`${unreadable}: ${detail}`);
  }
}

/** SQLite's primary result codes that mean damage: SQLITE_NOTADB, SQLITE_CORRUPT, SQLITE_IOERR. */
const causeOfPrimaryCode = new Map<number, UnreadableCause>([
  [26, 'file is not a database'],
  [11, 'database disk image is malformed'],
  [10, 'disk I/O error'],
]);

/** SQLite's messages for those results, where a driver passes on the message alone. */
const causeOfMessage: readonly [text: string, cause: UnreadableCause][] = [
  ['file is not a database', 'file is not a database'],
  ['database disk image is malformed', 'database disk image is malformed'],
  ['malformed database schema', 'database disk image is malformed'],
  ['disk I/O error', 'disk I/O error'],
];

/**
 * Whether a failure means that the stored data cannot be read: a damaged file, one encrypted
 * under another key (SQLCipher then says "file is not a database"), a file cut short, or a
 * record that does not decode. better-sqlite3 names the extended result code in `code`, so a
 * short read is told apart from other I/O errors there. expo-sqlite on Android writes "Error
 * code " and the primary result code as one character before SQLite's message, or the message
 * alone from `execSync`; a truncated file then shows only as "disk I/O error", which counts.
 */
export function unreadableCause(error: unknown): UnreadableCause | null {
  if (error instanceof UnreadableDatabaseError) return error.unreadable;
  if (error instanceof StoreFormatError) return 'a stored record cannot be read';
  if (typeof error !== 'object' || error === null) return null;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (code.startsWith('SQLITE_')) {
    if (/^SQLITE_NOTADB(_|$)/.test(code)) return 'file is not a database';
    if (/^SQLITE_CORRUPT(_|$)/.test(code)) return 'database disk image is malformed';
    if (code === 'SQLITE_IOERR_SHORT_READ') return 'disk I/O error';
    return null;
  }
  const message = 'message' in error ? String(error.message) : '';
  const coded = /Error code ([\s\S]): /.exec(message);
  if (coded !== null) {
    return causeOfPrimaryCode.get((coded[1] as string).charCodeAt(0) & 0xff) ?? null;
  }
  return causeOfMessage.find(([text]) => message.includes(text))?.[1] ?? null;
}

export interface RecoveringOpen {
  /** Opens the database as it is on disk; closes what it opened when it fails. */
  open(): StoreBackend;
  /** Moves the database's files aside, so that the next open starts an empty one. */
  moveAside(): MovedDatabase;
  /** Said in the log line when the key was made afresh, e.g. "its key was missing". */
  keyNote?: string;
}

/** A backend that can be told that the data it gave cannot be read. */
export interface RecoveringBackend extends StoreBackend {
  setAside(failure: unknown): void;
}

const movedTo = (moved: MovedDatabase): string =>
  `its data was kept aside at ${moved.path}${moved.replacedEarlier ? ', replacing the earlier backup' : ''}`;

/** The failure's kind for a log line: never its message, which may quote stored bytes. */
const kindOf = (error: unknown): string =>
  error instanceof Error ? error.name : typeof error === 'object' ? 'unknown' : String(error);

/**
 * Opens the store, and whenever its data cannot be read, keeps it as a backup, so that the
 * store starts empty: it holds only the sign-in link, which the user gets again by signing in.
 * When the file cannot be read at opening, the empty store opens at once. When a read or a
 * commit of the open store meets damage, that call fails, and so does every later one until the
 * process ends; the next start finds the empty store. One debug line says so, without the key or
 * the link. When the files cannot be moved or the empty store cannot be opened, this start keeps
 * the store in memory, and the line says that too. Every other failure to open reaches the caller.
 */
export function openRecovering(steps: RecoveringOpen): RecoveringBackend {
  let inner: StoreBackend;
  try {
    inner = steps.open();
  } catch (error) {
    const cause = unreadableCause(error);
    if (cause === null) throw error;
    const why = steps.keyNote === undefined ? cause : `${cause}; ${steps.keyNote}`;
    inner = openAfresh(steps, `Store could not be read (${why})`);
  }

  let failure: { error: unknown } | null = null;
  const setAside = (cause: UnreadableCause, error: unknown): void => {
    if (failure !== null) return;
    failure = { error };
    try {
      inner.close();
    } catch {
      // The files are moved all the same.
    }
    const why = `Store could not be read (${cause})`;
    try {
      const moved = steps.moveAside();
      debugLog(`${why}: ${movedTo(moved)}; the next start begins with an empty store`);
    } catch (moveError) {
      debugLog(`${why}, and its data could not be kept aside (${kindOf(moveError)})`);
    }
  };
  /** Runs one call on the open store; damage it meets sets the store aside. */
  const guarded = <T>(work: () => T): T => {
    if (failure !== null) throw failure.error;
    try {
      return work();
    } catch (error) {
      const cause = unreadableCause(error);
      if (cause !== null) setAside(cause, error);
      throw error;
    }
  };

  return {
    read: (collection, id) => guarded(() => inner.read(collection, id)),
    commit: (operations) => guarded(() => inner.commit(operations)),
    close: () => {
      if (failure === null) inner.close();
    },
    setAside: (error) =>
      setAside(unreadableCause(error) ?? 'a stored record cannot be read', error),
  };
}

/** Moves the unreadable files aside and opens an empty store, or one in memory when that fails. */
function openAfresh(steps: RecoveringOpen, why: string): StoreBackend {
  let moved: MovedDatabase;
  try {
    moved = steps.moveAside();
  } catch (error) {
    debugLog(
      `${why}, and its data could not be kept aside (${kindOf(error)}): this start keeps the store in memory only`,
    );
    return createMemoryBackend();
  }
  try {
    const backend = steps.open();
    debugLog(`${why}: ${movedTo(moved)}; starting an empty store`);
    return backend;
  } catch (error) {
    debugLog(
      `${why}: ${movedTo(moved)}, and the empty store could not be opened (${kindOf(error)}): this start keeps the store in memory only`,
    );
    return createMemoryBackend();
  }
}

/** The backup name of a database file, with the time in UTC: "default.zelvo.20261220T013500Z.db". */
export function backupFileName(fileName: string, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const base = fileName.endsWith('.db') ? fileName.slice(0, -'.db'.length) : fileName;
  return `${base}.${stamp}.db`;
}
