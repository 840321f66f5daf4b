// Sharing's own module: the package's index also loads the hook for files shared to the app.
import { shareAsync } from 'expo-sharing/build/Sharing';

import { fileSystemNative } from '../app_directories/app_directories';

/** A file to share: a name that is safe as one file name, its media type and its bytes. */
export interface SharedFile {
  name: string;
  mimeType: string;
  base64: string;
}

/**
 * Saves a file a page made in the app's cache, under the page's name, and offers it through
 * the system's share sheet, where the admin saves it to Files or Drive or sends it on. Android
 * keeps the file until it clears the cache; a later file of the same name replaces it.
 */
export async function shareFile(file: SharedFile): Promise<void> {
  // expo-file-system's native calls, without its JavaScript layer, which nothing else loads.
  const native = fileSystemNative();
  const folder = `${native.cacheDirectory}page-files/`;
  new native.FileSystemDirectory(folder).create({ intermediates: true, idempotent: true });
  const saved = new native.FileSystemFile(folder + encodeURIComponent(file.name));
  saved.write(file.base64, { encoding: 'base64' });
  await shareAsync(saved.uri, { mimeType: file.mimeType, dialogTitle: file.name });
}
