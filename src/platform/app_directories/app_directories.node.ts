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
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { EntryKind, FileOperations } from './file_operations';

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

/** The file operations the store moves its database aside with, on Node's own. */
export const databaseFiles: FileOperations = {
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

/** In Node the documents directory is given by ZELVO_DOCUMENTS_DIR, or lies in the temp folder. */
export function appDocumentsDirectory(): Promise<string> {
  return Promise.resolve(process.env.ZELVO_DOCUMENTS_DIR ?? join(tmpdir(), 'zelvo-documents'));
}
