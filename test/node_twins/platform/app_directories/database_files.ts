import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';

import type { MovedDatabase } from '../../../../src/platform/app_directories/database_files_types';
import {
  moveDatabaseAsideWith,
  type FileOperations,
} from '../../../../src/platform/app_directories/move_aside';

const isFolder = (path: string): boolean => existsSync(path) && statSync(path).isDirectory();

// Like expo-file-system's File and Directory, a folder operation sees no file and a file
// operation no folder.
const nodeFiles: FileOperations = {
  holdsAnything: (folder) => isFolder(folder) && readdirSync(folder).length > 0,
  removeFolder: (folder) => {
    if (isFolder(folder)) rmSync(folder, { recursive: true });
  },
  createFolder: (folder) => mkdirSync(folder, { recursive: true }),
  fileExists: (path) => existsSync(path) && statSync(path).isFile(),
  moveFile: renameSync,
};

/** Moves a database's files into the backup folder beside them (see `moveDatabaseAsideWith`). */
export function moveDatabaseAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  return moveDatabaseAsideWith(nodeFiles, directory, fileName, backupName);
}
