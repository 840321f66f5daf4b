import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StoreInstances } from '../../src/app_functions/local_store/object_store/object_store';
import { openPlatformBackend } from '../../src/app_functions/local_store/object_store/open_backend';
import {
  backupFolderName,
  databaseFileName,
} from '../../src/app_functions/local_store/object_store/sqlite_backend';
import { directories } from '../mocks/expo-file-system';
import { vault } from '../mocks/expo-secure-store';

/** The store instances of a test file's process, over the platform's backend of its project. */
export const stores = new StoreInstances(openPlatformBackend);

/** A test's documents directory and the default store's paths in it. */
export interface StoreDocuments {
  readonly directory: string;
  /** The default instance's database file. */
  databaseFile(): string;
  /** The folder its unreadable databases are kept in. */
  backupFolder(): string;
  /** The one backup in that folder, its name checked as "default.zelvo.<UTC time>.db". */
  onlyBackup(): { name: string; bytes: Buffer };
}

function storeDocuments(): StoreDocuments & { directory: string } {
  return {
    directory: '',
    databaseFile() {
      return join(this.directory, databaseFileName('default'));
    },
    backupFolder() {
      return join(this.directory, backupFolderName);
    },
    onlyBackup() {
      const names = readdirSync(this.backupFolder());
      expect(names).toEqual([expect.stringMatching(/^default\.zelvo\.\d{8}T\d{6}Z\.db$/)]);
      const name = names[0] as string;
      return { name, bytes: readFileSync(join(this.backupFolder(), name)) };
    },
  };
}

/** Gives each test a documents directory of its own and closes every store after it. */
export function withFreshDocumentsDirectory(): StoreDocuments {
  const state = storeDocuments();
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
  for (const name of stores.instanceNames()) stores.getInstance(name)?.close();
}

/**
 * Gives an Android test file a documents directory of its own on expo-file-system's stand-in,
 * so that no other file's store is touched; the store is closed and the directory removed after.
 */
export function withOwnAndroidDocuments(prefix: string): StoreDocuments {
  const state = storeDocuments();
  beforeAll(() => {
    state.directory = mkdtempSync(join(tmpdir(), prefix));
    directories.document = `file://${state.directory}/`;
  });
  afterAll(() => {
    closeAllStores();
    rmSync(state.directory, { recursive: true, force: true });
  });
  return state;
}

/**
 * Gives each Android test a documents directory of its own on expo-file-system's stand-in, and a
 * secure storage holding no key; every store is closed and the directory removed after.
 */
export function withFreshAndroidDocuments(prefix: string): StoreDocuments {
  const state = storeDocuments();
  beforeEach(() => {
    state.directory = mkdtempSync(join(tmpdir(), prefix));
    directories.document = `file://${state.directory}/`;
    vault.clear();
  });
  afterEach(() => {
    closeAllStores();
    rmSync(state.directory, { recursive: true, force: true });
  });
  return state;
}
