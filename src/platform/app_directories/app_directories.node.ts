import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** In Node the documents directory is given by ZELVO_DOCUMENTS_DIR, or lies in the temp folder. */
export function appDocumentsDirectory(): Promise<string> {
  return Promise.resolve(process.env.ZELVO_DOCUMENTS_DIR ?? join(tmpdir(), 'zelvo-documents'));
}
