import { requireNativeModule } from 'expo';

import { fileSystemNative } from '../app_directories/app_directories';

/** The share sheet of expo-sharing's native module. */
interface ExpoSharingNative {
  shareAsync(url: string, options: { mimeType: string; dialogTitle: string }): Promise<void>;
}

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
  // expo-sharing's native call, which its JavaScript layer only forwards to.
  await requireNativeModule<ExpoSharingNative>('ExpoSharing').shareAsync(saved.uri, {
    mimeType: file.mimeType,
    dialogTitle: file.name,
  });
}
