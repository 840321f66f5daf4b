import { Directory, File } from 'expo-file-system';

import type { MovedDatabase } from './database_files_types';
import { moveDatabaseAsideWith, type FileOperations } from './move_aside';

/** The file URI of a plain path, the inverse of how the documents directory became a path. */
const fileUri = (path: string): string => `file://${encodeURI(path)}`;

const deviceFiles: FileOperations = {
  holdsAnything(path) {
    const folder = new Directory(fileUri(path));
    return folder.exists && folder.list().length > 0;
  },
  removeFolder(path) {
    const folder = new Directory(fileUri(path));
    if (folder.exists) folder.delete();
  },
  createFolder: (path) => new Directory(fileUri(path)).create({ intermediates: true }),
  fileExists: (path) => new File(fileUri(path)).exists,
  moveFile: (from, to) => new File(fileUri(from)).moveSync(new File(fileUri(to))),
};

/** Moves a database's files into the backup folder beside them (see `moveDatabaseAsideWith`). */
export function moveDatabaseAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  return moveDatabaseAsideWith(deviceFiles, directory, fileName, backupName);
}
