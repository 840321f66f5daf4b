import { Paths } from 'expo-file-system';

/** The app documents directory as a plain path. */
export async function appDocumentsDirectory(): Promise<string> {
  const uri = Paths.document.uri;
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}
