import { requireNativeModule } from 'expo';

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
