import {
  closeSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';

import type { EntryKind, MovedDatabase, MovedOddEntries } from './database_files_types';
import {
  diskTakesWriteWith,
  moveDatabaseAsideWith,
  moveOddEntriesAsideWith,
  type FileOperations,
} from './move_aside';

/** Like expo-file-system on Android: links are followed, and what leads to neither file nor folder is "other". */
function kindOf(path: string): EntryKind {
  try {
    lstatSync(path);
  } catch {
    return 'none';
  }
  try {
    const found = statSync(path);
    return found.isFile() ? 'file' : found.isDirectory() ? 'folder' : 'other';
  } catch {
    return 'other'; // a link that leads nowhere or in a loop
  }
}

const nodeFiles: FileOperations = {
  kindOf,
  list: (folder) => readdirSync(folder),
  createFolder: (folder) => mkdirSync(folder, { recursive: true }),
  move: (from, to) => renameSync(from, to),
  removeFile: (file) => rmSync(file),
  takesWrite(path, size) {
    let fd: number;
    try {
      fd = openSync(path, 'wx');
    } catch {
      return false;
    }
    try {
      writeSync(fd, Buffer.alloc(size));
      return true;
    } catch {
      return false;
    } finally {
      closeSync(fd);
      rmSync(path, { force: true });
    }
  },
};

/** Moves a database's files into the backup folder beside them (see `moveDatabaseAsideWith`). */
export function moveDatabaseAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  return moveDatabaseAsideWith(nodeFiles, directory, fileName, backupName);
}

/** Moves what is not a regular file at a database's paths aside (see `moveOddEntriesAsideWith`). */
export function moveOddEntriesAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedOddEntries | null {
  return moveOddEntriesAsideWith(nodeFiles, directory, fileName, backupName);
}

/** Whether the disk under the directory takes a write (see `diskTakesWriteWith`). */
export function diskTakesWrite(directory: string, fileName: string): boolean {
  return diskTakesWriteWith(nodeFiles, directory, fileName);
}
