import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { backupFolderName, databaseFileSuffixes, type MovedDatabase } from './database_files_types';

/**
 * Moves a database's files (with its -wal and -shm) into the backup folder beside them, named
 * `backupName`. The folder keeps one backup: whatever it held before is removed first.
 */
export function moveDatabaseAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  const folder = join(directory, backupFolderName);
  const replacedEarlier = existsSync(folder) && readdirSync(folder).length > 0;
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const suffix of databaseFileSuffixes) {
    const file = join(directory, fileName + suffix);
    if (existsSync(file)) renameSync(file, join(folder, backupName + suffix));
  }
  return { path: join(folder, backupName), replacedEarlier };
}
