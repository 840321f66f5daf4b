import { requireNativeModule } from 'expo';

/** What expo-file-system's native module gives for one path, as its File and Directory wrap it. */
interface NativePath {
  readonly exists: boolean;
}

/**
 * expo-file-system's native module, reached without its JavaScript layer: the documents
 * directory and the checks that run at every start need only these, and the layer (its paths
 * library, File, Directory and their streams) then loads only when files are moved.
 */
export interface FileSystemNative {
  /** The documents directory as a file URI ending in "/" (`Paths.document` reads the same). */
  readonly documentDirectory: string;
  /** `exists`: whether a regular file lies at the URI, links followed. */
  FileSystemFile: new (uri: string) => NativePath;
  /** `exists`: whether a folder lies at the URI; `listAsRecords`: what the folder holds. */
  FileSystemDirectory: new (uri: string) => NativePath & {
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
