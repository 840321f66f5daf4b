import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ObjectStore } from '../../src/app_functions/local_store/object_store/object_store';

/** Gives each test a documents directory of its own and closes every store after it. */
export function withFreshDocumentsDirectory(): { readonly directory: string } {
  const state = { directory: '' };
  beforeEach(() => {
    state.directory = mkdtempSync(join(tmpdir(), 'zelvo-store-'));
    process.env.ZELVO_DOCUMENTS_DIR = state.directory;
  });
  afterEach(() => {
    closeAllStores();
    rmSync(state.directory, { recursive: true, force: true });
  });
  return state;
}

/** Closes every open instance, as a process end would. */
export function closeAllStores(): void {
  for (const name of ObjectStore.instanceNames()) ObjectStore.getInstance(name)?.close();
}
