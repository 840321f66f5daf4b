import { Directory, File } from 'expo-file-system';

import { backupFolderName, databaseFileSuffixes, type MovedDatabase } from './database_files_types';

/** The file URI of a plain path, the inverse of how the documents directory became a path. */
const fileUri = (path: string): string => `file://${encodeURI(path)}`;

/**
 * Moves a database's files (with its -wal and -shm) into the backup folder beside them, named
 * `backupName`. The folder keeps one backup: whatever it held before is removed first.
 */
export function moveDatabaseAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  const folder = new Directory(fileUri(directory), backupFolderName);
  const replacedEarlier = folder.exists && folder.list().length > 0;
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  for (const suffix of databaseFileSuffixes) {
    const file = new File(fileUri(directory), fileName + suffix);
    if (file.exists) file.moveSync(new File(folder, backupName + suffix));
  }
  return { path: `${directory}/${backupFolderName}/${backupName}`, replacedEarlier };
}
