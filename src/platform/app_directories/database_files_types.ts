/**
 * The folder beside the store's database that holds the backups of unreadable ones. Where
 * something other than a folder has taken that name (a file, a named pipe, a link that leads
 * nowhere), the first of "store-backups-2" to "store-backups-9" that is free or a folder serves
 * instead: what holds the name is not the store's to remove.
 */
export const backupFolderName = 'store-backups';
export const backupFolderNames = [
  backupFolderName,
  ...Array.from({ length: 8 }, (_, i) => `${backupFolderName}-${i + 2}`),
] as const;

/** How many backups the folder keeps; the oldest is dropped first. */
export const keptBackups = 3;

/** The files of one SQLite database in WAL mode: the database, its -wal and its -shm. */
export const databaseFileSuffixes = ['', '-wal', '-shm'] as const;
export type DatabaseFileSuffix = (typeof databaseFileSuffixes)[number];

/** Where a database's files went when they were moved aside. */
export interface MovedDatabase {
  /** The backup's database file; its -wal and -shm lie beside it. */
  path: string;
  /** Whether the oldest backup was removed to make room. */
  droppedOldest: boolean;
  /** How many backups the place keeps. */
  keeps: number;
}

/** What lies at a path, following links; never found by opening it. */
export type EntryKind =
  | 'none'
  | 'file'
  | 'folder'
  /** a named pipe, a socket, or a link that leads nowhere or round in a loop */
  | 'other';

/** The entries at a database's paths that are not regular files, and where they went. */
export interface MovedOddEntries {
  /** Each entry's name and kind, e.g. "default.zelvo.db-wal (a folder)". */
  entries: string[];
  folder: string;
}
