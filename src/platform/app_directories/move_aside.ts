import {
  backupFolderNames,
  databaseFileSuffixes,
  type MovedDatabase,
} from './database_files_types';

/** The file operations that moving a database aside needs, on plain paths. */
export interface FileOperations {
  /** Whether the folder exists and holds anything. */
  holdsAnything(folder: string): boolean;
  /** Removes the folder with all it holds; nothing if it is not there. */
  removeFolder(folder: string): void;
  /** Creates the folder and any missing parents. */
  createFolder(folder: string): void;
  /** Whether a file (not a folder) lies at the path. */
  fileExists(file: string): boolean;
  moveFile(from: string, to: string): void;
}

/**
 * Moves a database's files (with its -wal and -shm) into the backup folder beside them, named
 * `backupName`. The folder keeps one backup: whatever it held before is removed first. A file
 * that has taken the folder's name is left alone, and the next free name serves.
 */
export function moveDatabaseAsideWith(
  files: FileOperations,
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  const folder = backupFolderNames
    .map((name) => `${directory}/${name}`)
    .find((path) => !files.fileExists(path));
  if (folder === undefined) throw new Error('Every name for the backup folder is taken by a file');
  const replacedEarlier = files.holdsAnything(folder);
  files.removeFolder(folder);
  files.createFolder(folder);
  for (const suffix of databaseFileSuffixes) {
    const file = `${directory}/${fileName}${suffix}`;
    if (files.fileExists(file)) files.moveFile(file, `${folder}/${backupName}${suffix}`);
  }
  return { path: `${folder}/${backupName}`, replacedEarlier };
}
