import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';

import type { MovedDatabase } from '../../../../src/platform/app_directories/database_files_types';
import {
  moveDatabaseAsideWith,
  type FileOperations,
} from '../../../../src/platform/app_directories/move_aside';

const nodeFiles: FileOperations = {
  holdsAnything: (folder) => existsSync(folder) && readdirSync(folder).length > 0,
  removeFolder: (folder) => rmSync(folder, { recursive: true, force: true }),
  createFolder: (folder) => mkdirSync(folder, { recursive: true }),
  fileExists: existsSync,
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
