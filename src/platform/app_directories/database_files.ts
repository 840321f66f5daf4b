import { fileSystemNative } from './app_directories';
import { databaseFilesWith, type FileOperations } from './move_aside';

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
const file = (path: string) => new (fileSystemNative().FileSystemFile)(fileUri(path));
const folder = (path: string) => new (fileSystemNative().FileSystemDirectory)(fileUri(path));
const namesIn = (path: string): string[] =>
  folder(path)
    .listAsRecords()
    .map((entry) => nameOf(entry.uri));

const deviceFiles: FileOperations = {
  kindOf(path) {
    if (file(path).exists) return 'file';
    if (folder(path).exists) return 'folder';
    const [parent, name] = parentOf(path);
    return folder(parent).exists && namesIn(parent).includes(name) ? 'other' : 'none';
  },
  list: namesIn,
  createFolder: (path) => folder(path).create({ intermediates: true }),
  move(from, to, kind) {
    if (kind === 'folder') folder(from).moveSync(folder(to));
    else file(from).moveSync(file(to));
  },
  removeFile: (path) => file(path).delete(),
  takesWrite(path, size) {
    const check = file(path);
    try {
      check.create(); // fails, without opening it, where anything lies at the path
    } catch {
      return false;
    }
    try {
      check.write('0'.repeat(size));
      return true;
    } catch {
      return false;
    } finally {
      try {
        check.delete();
      } catch {
        // A check file left behind is removed by the next check.
      }
    }
  },
};

export const { moveDatabaseAside, moveOddEntriesAside, diskTakesWrite } =
  databaseFilesWith(deviceFiles);
