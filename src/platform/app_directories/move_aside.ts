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

/** The file operations that moving a database aside needs, on plain paths. */
export interface FileOperations {
  /** What lies at the path, following links, found without opening it. */
  kindOf(path: string): EntryKind;
  /** The names in a folder. */
  list(folder: string): string[];
  /** Creates the folder and any missing parents. */
  createFolder(folder: string): void;
  /** Moves what lies at `from` (of kind `kind`) to the free path `to`: a link itself, never its target. */
  move(from: string, to: string, kind: EntryKind): void;
  /** Removes a regular file. */
  removeFile(file: string): void;
  /** Writes `size` bytes to a file it creates at `path` and removes it: whether that write went through. */
  takesWrite(path: string, size: number): boolean;
}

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
export function moveOddEntriesAside(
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
export const roomCheckSize = 64 * 1024;

/**
 * Whether the directory's disk takes a write of `roomCheckSize` bytes, tried on a file of its
 * own beside the database. Where that name holds something other than a file, it cannot tell, and
 * says no.
 */
export function diskTakesWrite(
  files: FileOperations,
  directory: string,
  fileName: string,
): boolean {
  const path = `${directory}/${fileName}.room-check`;
  const kind = files.kindOf(path);
  if (kind === 'file')
    files.removeFile(path); // left by a start that ended halfway
  else if (kind !== 'none') return false;
  return files.takesWrite(path, roomCheckSize);
}
