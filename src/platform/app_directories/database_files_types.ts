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
