import { requireNativeModule } from 'expo';

import type { FileOperations } from './file_operations';

/** One path as expo-file-system's native module holds it; its File and Directory extend these. */
interface NativePath {
  /** Whether a regular file (a folder, for a directory) lies at the URI, links followed. */
  readonly exists: boolean;
  /** Renames the entry itself (java.io.File.renameTo) to the destination's path. */
  moveSync(destination: NativePath): void;
  delete(): void;
}

/**
 * expo-file-system's native module, reached without its JavaScript layer (its paths library,
 * File, Directory and their streams): every call the store makes is the native one that layer's
 * File and Directory inherit, on a plain file URI.
 */
export interface FileSystemNative {
  /** The documents directory as a file URI ending in "/" (`Paths.document` reads the same). */
  readonly documentDirectory: string;
  /** The app's cache directory as a file URI ending in "/" (`Paths.cache` reads the same). */
  readonly cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativePath & {
    readonly uri: string;
    /** Fails where anything lies at the path. */
    create(): void;
    /** Makes or replaces the file; base64 content is decoded first where asked. */
    write(content: string, options?: { encoding: 'base64' }): void;
  };
  FileSystemDirectory: new (uri: string) => NativePath & {
    create(options: { intermediates: boolean; idempotent?: boolean }): void;
    listAsRecords(): { isDirectory: boolean; uri: string }[];
  };
}

export const fileSystemNative = (): FileSystemNative =>
  requireNativeModule<FileSystemNative>('FileSystem');

/** The app documents directory as a plain path. */
export function appDocumentsDirectory(): Promise<string> {
  return new Promise((resolve) => {
    const uri = fileSystemNative().documentDirectory;
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    resolve(path.endsWith('/') ? path.slice(0, -1) : path);
  });
}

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

/** The file operations the store moves its database aside with, on the native classes. */
export const databaseFiles: FileOperations = {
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
