/*
 * Runs the app's local store on a temporary folder, with the mocks of secure storage, file system
 * and SQLite, and checks how the database and its key behave when the store is closed and opened
 * again. The recovery cases sign in, spoil the key or the file, reopen through a new IsarServices
 * and then inspect the backup folder, the log and the kept key. The tests share the mocks' state
 * and the store named "default", so both are reset before each one.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabaseSync } from 'expo-sqlite';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { ObjectStore } from '../../src/app_functions/local_store/object_store/object_store';
import { storeKeyName } from '../../src/app_functions/local_store/object_store/store_key';
import { directories } from '../mocks/expo-file-system';
import { faults, undecryptable, vault, writes } from '../mocks/expo-secure-store';
import { build, statementLog } from '../mocks/expo-sqlite';
import { logged } from '../support/logged';

const link = 'https://svc.example/ApiLogin?username=u&apikey=MK7Q2ZP9WASH&FcmToken=T';
/**
 * 64 hex digits, so it is as well-formed as a generated key and fails only because the file was
 * encrypted under another one.
 */
const otherKey = 'ab'.repeat(32);
const documents = { directory: '' };
/**
 * A function, because each test gets a new folder.
 */
const databaseFile = () => join(documents.directory, 'default.zelvo.db');
const backupFolder = () => join(documents.directory, 'store-backups');
/**
 * Closing the open instance stands in for the end of the process: the next use has to fetch the
 * key and open the file again.
 */
const restart = () => ObjectStore.getInstance('default')?.close();

const removeDocuments = () => {
  // No folder has been made yet when this first runs.
  if (documents.directory !== '') rmSync(documents.directory, { recursive: true, force: true });
};

beforeEach(() => {
  // Closed before its folder is removed, so that no open database is carried over into the next
  // test.
  restart();
  removeDocuments();
  documents.directory = mkdtempSync(join(tmpdir(), 'zelvo-enc-'));
  directories.document = `file://${documents.directory}/`;
  vault.clear();
  undecryptable.clear();
  // Emptied in place, because an imported binding cannot be reassigned and the mock keeps adding
  // to this same array.
  writes.length = 0;
  statementLog.length = 0;
  faults.readFails = false;
  build.sqlCipher = true;
});
afterAll(() => {
  restart();
  removeDocuments();
});

/** A signed-in user's store, closed as at the end of a process; gives the key it was made under. */
async function signedIn(): Promise<string> {
  await new IsarServices().saveLink(link);
  restart();
  return vault.get(storeKeyName) as string;
}

describe('the encrypted store on Android', () => {
  it('makes the key once, reuses it after a restart and hands it over before any other statement', async () => {
    const lines = await logged(async () => {
      await new IsarServices().saveLink(link);
      restart();
      expect(await new IsarServices().getQlink()).toBe(link);
    });

    const key = vault.get(storeKeyName) as string;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // A single write over two openings shows that the second one reused the key.
    expect(writes).toEqual([storeKeyName]);
    expect(statementLog).toHaveLength(2);
    for (const statements of statementLog) {
      expect(statements.slice(0, 2)).toEqual([`PRAGMA key = "x'${key}'"`, 'PRAGMA cipher_version']);
    }
    expect(lines).toEqual([]);
  });

  it('keeps the database unreadable without its key', async () => {
    await signedIn();
    vault.set(storeKeyName, otherKey);
    // The same file under another key: SQLCipher's refusal, in expo-sqlite's words.
    const db = openDatabaseSync('default.zelvo.db', {}, documents.directory);
    db.execSync(`PRAGMA key = "x'${otherKey}'"`);
    // A wrong key raises no error when it is set; the refusal comes with the first read.
    expect(() => db.getFirstSync('SELECT object FROM "UserModel"')).toThrow(
      /has been rejected\.\n→ Caused by: Error code .: file is not a database/,
    );
    db.closeSync();
  });

  // The last column tells whether a new key is expected: a missing or malformed key is replaced,
  // while a well-formed one is kept even when the file does not open with it.
  it.each<[string, () => void, RegExp, boolean]>([
    [
      'the key can no longer be decrypted (a restore onto another device)',
      () => undecryptable.add(storeKeyName),
      /\(file is not a database; its key was missing, so a new one was made\)/,
      true,
    ],
    [
      'the key is gone',
      () => vault.delete(storeKeyName),
      /\(file is not a database; its key was missing, so a new one was made\)/,
      true,
    ],
    [
      'the kept key is not well-formed',
      () => vault.set(storeKeyName, "abc'; DROP TABLE x; --"),
      /\(file is not a database; its key was not well-formed, so a new one was made\)/,
      true,
    ],
    [
      'the kept key is another one',
      () => vault.set(storeKeyName, otherKey),
      /\(file is not a database\)/,
      false,
    ],
    [
      'the database file is damaged',
      () => writeFileSync(databaseFile(), Buffer.alloc(8192, 0x5a)),
      /\(file is not a database\)/,
      false,
    ],
  ])(
    'when %s: keeps a backup, logs one line and starts empty',
    async (_name, fault, says, newKey) => {
      const oldKey = await signedIn();
      fault();
      // Read after the fault: this is otherKey in the swapped-key case and still the original key
      // when only the file was damaged.
      const keyBefore = vault.get(storeKeyName);
      const stored = readFileSync(databaseFile());

      const lines = await logged(async () => {
        expect(await new IsarServices().isLoggedIn()).toBe(false);
        // The store is already open and empty by now, so this call must add neither a log line nor
        // a backup.
        expect(await new IsarServices().getQlink()).toBe('');
      });

      const key = vault.get(storeKeyName) as string;
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      if (newKey) expect(key).not.toBe(oldKey);
      else expect(key).toBe(keyBefore);
      const backups = readdirSync(backupFolder());
      expect(backups).toEqual([expect.stringMatching(/^default\.zelvo\.\d{8}T\d{6}Z\.db$/)]);
      // The backup must equal, byte for byte, what lay on disk before the reopening, even where
      // that was damaged.
      expect(readFileSync(join(backupFolder(), backups[0] as string))).toEqual(stored);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(says);
      // The line may tell the cause, but neither a key nor the API key inside the link.
      for (const secret of [oldKey, key, otherKey, 'MK7Q2ZP9WASH']) {
        expect(lines[0]).not.toContain(secret);
      }

      // The new store works under the key now kept.
      await new IsarServices().saveLink(link);
      restart();
      expect(await new IsarServices().getQlink()).toBe(link);
    },
  );

  // These failures do not show that the file's content is unusable, so they must reach the caller
  // instead of starting the recovery. In the second case a directory sits at the database's path.
  it.each<[string, () => void, RegExp]>([
    ['the secure storage cannot be read', () => (faults.readFails = true), /DecryptException/],
    [
      'the database cannot be opened',
      () => mkdirSync(databaseFile(), { recursive: true }),
      /unable to open database file|Could not open database/,
    ],
  ])('fails to open, moving nothing, when %s', async (_name, fault, failure) => {
    fault();
    // better-sqlite3's errors may come from another realm than the test's, so no toThrow.
    await expect(new IsarServices().openDB()).rejects.toMatchObject({
      message: expect.stringMatching(failure),
    });
    expect(readdirSync(documents.directory)).not.toContain('store-backups');
  });

  it('refuses to open without SQLCipher, so the link is never kept in the clear', async () => {
    build.sqlCipher = false;
    await expect(new IsarServices().saveLink(link)).rejects.toThrow(/no SQLCipher/);
    restart();
    const files = readdirSync(documents.directory);
    for (const file of files) {
      expect(readFileSync(join(documents.directory, file)).includes('MK7Q2ZP9WASH')).toBe(false);
    }
    // WAL mode is recorded in the database file itself, so opening has to stop before this
    // statement.
    expect(statementLog.flat()).not.toContain('PRAGMA journal_mode = WAL');
  });
});
