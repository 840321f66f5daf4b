import type { MovedDatabase } from '../../../platform/app_directories/database_files_types';
import { debugLog } from '../../../utils/logger';
import { StoreError } from './errors';

/** SQLite's own words for a database file whose contents cannot be read. */
const unreadableCauses = ['file is not a database', 'database disk image is malformed'] as const;
export type UnreadableCause = (typeof unreadableCauses)[number];

/** The database file opened, but its contents cannot be read. */
export class UnreadableDatabaseError extends StoreError {
  constructor(
    readonly unreadable: UnreadableCause,
    detail: string,
  ) {
    super(`${unreadable}: ${detail}`);
  }
}

/**
 * Whether a failure to open the store means that its database file cannot be read: damaged, or
 * encrypted under another key (SQLCipher then says "file is not a database"). SQLite's message
 * reaches us inside the driver's own wording, so the words are looked for, not matched whole.
 */
function unreadableCause(error: unknown): UnreadableCause | null {
  if (error instanceof UnreadableDatabaseError) return error.unreadable;
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String(error.message)
      : String(error);
  return unreadableCauses.find((cause) => message.includes(cause)) ?? null;
}

export interface RecoveringOpen<T> {
  /** Opens the database as it is on disk; closes what it opened when it fails. */
  open(): T | Promise<T>;
  /** Moves the database's files aside, so that the next open starts an empty one. */
  moveAside(): MovedDatabase;
  /** Said in the log line when the key was made afresh, e.g. "its key was missing". */
  keyNote?: string;
}

/**
 * Opens the store, and when its file cannot be read, keeps it as a backup and starts an empty
 * store: it holds only the sign-in link, which the user gets again by signing in. One debug
 * line says so, without the key or the link. Every other failure, and a failure of the second
 * open, reaches the caller.
 */
export async function openRecovering<T>(steps: RecoveringOpen<T>): Promise<T> {
  try {
    return await steps.open();
  } catch (error) {
    const cause = unreadableCause(error);
    if (cause === null) throw error;
    const moved = steps.moveAside();
    const why = steps.keyNote === undefined ? cause : `${cause}; ${steps.keyNote}`;
    debugLog(
      `Store could not be read (${why}): its files were moved to ${moved.path}` +
        `${moved.replacedEarlier ? ', replacing the earlier backup' : ''}; starting an empty store`,
    );
    return steps.open();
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
