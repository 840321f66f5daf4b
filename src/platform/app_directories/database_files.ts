import { Directory, File } from 'expo-file-system';

import { fileSystemNative } from './app_directories';
import type { MovedDatabase, MovedOddEntries } from './database_files_types';
import {
  diskTakesWriteWith,
  moveDatabaseAsideWith,
  moveOddEntriesAsideWith,
  type FileOperations,
} from './move_aside';

/** The file URI of a plain path, the inverse of how the documents directory became a path. */
const fileUri = (path: string): string => `file://${encodeURI(path)}`;

const parentOf = (path: string): [folder: string, name: string] => {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), path.slice(slash + 1)];
};

/** The last name in a file URI, decoded; a folder's URI ends in "/". */
const nameOf = (uri: string): string =>
  decodeURIComponent(uri.replace(/\/+$/, '').split('/').pop() ?? '');

// expo-file-system follows links and sees only files and folders: an entry its folder lists
// that is neither is a named pipe, a socket, or a link that leads nowhere or in a loop. Its
// moves rename the entry itself (java.io.File.renameTo), whatever it is.
const deviceFiles: FileOperations = {
  // Runs at every start, so it asks the native module itself (what File and Directory ask).
  kindOf(path) {
    const native = fileSystemNative();
    if (new native.FileSystemFile(fileUri(path)).exists) return 'file';
    if (new native.FileSystemDirectory(fileUri(path)).exists) return 'folder';
    const [folder, name] = parentOf(path);
    const parent = new native.FileSystemDirectory(fileUri(folder));
    return parent.exists && parent.listAsRecords().some((entry) => nameOf(entry.uri) === name)
      ? 'other'
      : 'none';
  },
  list: (folder) => new Directory(fileUri(folder)).list().map((entry) => entry.name),
  createFolder: (path) => new Directory(fileUri(path)).create({ intermediates: true }),
  move(from, to, kind) {
    if (kind === 'folder') new Directory(fileUri(from)).moveSync(new Directory(fileUri(to)));
    else new File(fileUri(from)).moveSync(new File(fileUri(to)));
  },
  removeFile: (path) => new File(fileUri(path)).delete(),
  takesWrite(path, size) {
    const file = new File(fileUri(path));
    try {
      file.create(); // fails, without opening it, where anything lies at the path
    } catch {
      return false;
    }
    try {
      file.write('0'.repeat(size));
      return true;
    } catch {
      return false;
    } finally {
      try {
        file.delete();
      } catch {
        // A check file left behind is removed by the next check.
      }
    }
  },
};

/** Moves a database's files into the backup folder beside them (see `moveDatabaseAsideWith`). */
export function moveDatabaseAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedDatabase {
  return moveDatabaseAsideWith(deviceFiles, directory, fileName, backupName);
}

/** Moves what is not a regular file at a database's paths aside (see `moveOddEntriesAsideWith`). */
export function moveOddEntriesAside(
  directory: string,
  fileName: string,
  backupName: string,
): MovedOddEntries | null {
  return moveOddEntriesAsideWith(deviceFiles, directory, fileName, backupName);
}

/** Whether the disk under the directory takes a write (see `diskTakesWriteWith`). */
export function diskTakesWrite(directory: string, fileName: string): boolean {
  return diskTakesWriteWith(deviceFiles, directory, fileName);
}
