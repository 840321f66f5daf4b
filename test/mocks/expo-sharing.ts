import { readFileSync } from 'node:fs';

// expo-sharing's native module: the share sheet, which reads the file it is given when it opens.

export interface Shared {
  uri: string;
  options: { mimeType?: string; dialogTitle?: string };
  content: Buffer;
}

export const fakeSharing = {
  /** Every file the share sheet opened with, in order. */
  shared: [] as Shared[],

  async shareAsync(uri: string, options: Shared['options']): Promise<void> {
    if (!uri.startsWith('file://')) {
      throw new Error(`Only local file URLs are supported (expected scheme to be 'file')`);
    }
    const content = readFileSync(decodeURIComponent(new URL(uri).pathname));
    fakeSharing.shared.push({ uri, options, content });
  },

  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
};
