import {
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

// expo-file-system's native module over node:fs, so that its own File, Directory and Paths
// run as on the device. Only the calls the app makes are served.

/** The app's documents directory as a file URI; a test may point it elsewhere. */
export const directories = { document: `file://${tmpdir()}/zelvo-jest-documents/` };

const pathOf = (uri: string): string => decodeURIComponent(new URL(uri).pathname);

class FileSystemPath {
  constructor(public uri: string) {}

  validatePath(): void {}

  protected get path(): string {
    return pathOf(this.uri);
  }
}

class FileSystemFile extends FileSystemPath {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }

  create(): void {
    writeFileSync(this.path, '', { flag: 'wx' });
  }

  /** As on Android: a string, decoded from base64 when asked; the file is made or replaced. */
  write(content: string, options: { encoding?: string } = {}): void {
    writeFileSync(
      this.path,
      options.encoding === 'base64' ? Buffer.from(content, 'base64') : Buffer.from(content),
    );
  }

  delete(): void {
    if (!this.exists) throw new Error(`UnableToDelete: uri '${this.uri}' does not exist`);
    rmSync(this.path);
  }

  moveSync(destination: FileSystemPath): void {
    const target =
      destination instanceof FileSystemDirectory
        ? join(pathOf(destination.uri), basename(this.path))
        : pathOf(destination.uri);
    if (existsSync(target)) throw new Error('DestinationAlreadyExists');
    renameSync(this.path, target);
    this.uri = `file://${encodeURI(target)}`;
  }
}

class FileSystemDirectory extends FileSystemPath {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent === true) return;
    if (existsSync(this.path)) throw new Error('UnableToCreate: it already exists');
    mkdirSync(this.path, { recursive: options.intermediates === true });
  }

  delete(): void {
    if (!this.exists) throw new Error(`UnableToDelete: uri '${this.uri}' does not exist`);
    rmSync(this.path, { recursive: true });
  }

  /** As on Android: into the destination when it is a folder, else to its path; a link moves itself. */
  moveSync(destination: FileSystemPath): void {
    const named = pathOf(destination.uri);
    const target =
      existsSync(named) && statSync(named).isDirectory() ? join(named, basename(this.path)) : named;
    if (existsSync(target)) throw new Error('DestinationAlreadyExists');
    renameSync(this.path, target);
    this.uri = `file://${encodeURI(target)}/`;
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) => ({
      isDirectory: entry.isDirectory(),
      uri: `file://${encodeURI(join(this.path, entry.name))}${entry.isDirectory() ? '/' : ''}`,
    }));
  }
}

export default {
  FileSystemFile,
  FileSystemDirectory,
  get documentDirectory(): string {
    return directories.document;
  },
  cacheDirectory: `file://${tmpdir()}/zelvo-jest-cache/`,
  bundleDirectory: 'file:///bundle/',
};
