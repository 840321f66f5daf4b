import { Paths } from 'expo-file-system';

/** The app documents directory as a plain path. */
export function appDocumentsDirectory(): Promise<string> {
  return new Promise((resolve) => {
    const uri = Paths.document.uri;
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    resolve(path.endsWith('/') ? path.slice(0, -1) : path);
  });
}
