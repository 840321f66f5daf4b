/**
 * The folder beside the store's database that holds the backup of an unreadable one. Where a
 * file has taken that name, the first of "store-backups-2" to "store-backups-9" that no file has
 * taken serves instead: the file is not the store's to remove.
 */
export const backupFolderName = 'store-backups';
export const backupFolderNames = [
  backupFolderName,
  ...Array.from({ length: 8 }, (_, i) => `${backupFolderName}-${i + 2}`),
] as const;

/** The files of one SQLite database in WAL mode: the database, its -wal and its -shm. */
export const databaseFileSuffixes = ['', '-wal', '-shm'] as const;

/** Where a database's files went when they were moved aside. */
export interface MovedDatabase {
  /** The backup's database file; its -wal and -shm lie beside it. */
  path: string;
  /** Whether an earlier backup was removed to make room: only one is kept. */
  replacedEarlier: boolean;
}
