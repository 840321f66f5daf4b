/** The browser has no file system; the store's web backend keys its data by name instead. */
export function appDocumentsDirectory(): Promise<string> {
  return Promise.resolve('/documents');
}
