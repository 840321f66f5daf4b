/*
 * Checks how the encrypted database file and its key in secure storage hold together, using the
 * mocks of expo-sqlite and expo-secure-store. `signedIn()` leaves a closed store on disk together
 * with its key; a test then changes the key, the secure storage or the file, and reads through a
 * new `IsarServices`. Depending on the fault, the store opens as usual, starts empty with the old
 * file kept as a backup, runs in memory for that start, or refuses to open. `restart()` stands for
 * the end of a process, and the mocks' switches and logs are shared state that is reset before
 * each test.
 */
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { openDatabaseSync } from 'expo-sqlite';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { storeKeyName } from '../../src/app_functions/local_store/object_store/open_backend';
import { faults, undecryptable, vault, writes } from '../mocks/expo-secure-store';
import { build, statementLog } from '../mocks/expo-sqlite';
import { logged } from '../support/logged';
import { stores, withFreshAndroidDocuments } from '../support/store_fixture';

const link = 'https://svc.example/ApiLogin?username=u&apikey=MK7Q2ZP9WASH&FcmToken=T';
/**
 * 64 hex digits, so it passes as a well-formed key and the mismatch shows only when the database
 * is read.
 */
const otherKey = 'ab'.repeat(32);
const documents = withFreshAndroidDocuments('zelvo-enc-');
/**
 * Does nothing when no store is open, so it may be called twice in a row.
 */
const restart = () => stores.getInstance('default')?.close();

beforeEach(() => {
  undecryptable.clear();
  // Emptied in place, because the mocks keep writing to these same arrays.
  writes.length = 0;
  statementLog.length = 0;
  faults.readFails = false;
  faults.writeFails = false;
  build.sqlCipher = true;
});

/** A signed-in user's store, closed as at the end of a process; gives the key it was made under. */
async function signedIn(): Promise<string> {
  await new IsarServices(stores).saveLink(link);
  restart();
  return vault.get(storeKeyName) as string;
}

describe('the encrypted store on Android', () => {
  it('opens once when two opens meet on the first start: one key, and the sign-in survives', async () => {
    const opens = await Promise.allSettled([
      new IsarServices(stores).saveLink(link),
      new IsarServices(stores).openDB(),
    ]);
    // The order counts: the open that came first completes, and the one that meets it is turned
    // away instead of starting a second open.
    expect(opens.map((open) => open.status)).toEqual(['fulfilled', 'rejected']);
    // With two keys written, the file could be encrypted under one while secure storage held the
    // other, and the sign-in would be lost at the next start.
    expect(writes).toEqual([storeKeyName]);
    restart();
    expect(await new IsarServices(stores).getQlink()).toBe(link);
    expect(readdirSync(documents.directory)).not.toContain('store-backups');
  });

  it('makes the key once, reuses it after a restart and hands it over before any other statement', async () => {
    const lines = await logged(async () => {
      await new IsarServices(stores).saveLink(link);
      restart();
      expect(await new IsarServices(stores).getQlink()).toBe(link);
    });

    const key = vault.get(storeKeyName) as string;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(writes).toEqual([storeKeyName]);
    // One list of statements for each of the two opens, before and after the restart.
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
    // Setting a wrong key raises no error by itself; SQLCipher notices it at the first read, which
    // is the query below.
    db.execSync(`PRAGMA key = "x'${otherKey}'"`);
    expect(() => db.getFirstSync('SELECT object FROM "UserModel"')).toThrow(
      /has been rejected\.\n→ Caused by: Error code .: file is not a database/,
    );
    db.closeSync();
  });

  // The last column says whether a new key is expected. A key that is gone, cannot be decrypted or
  // is malformed is replaced; a well-formed one stays, even when it does not fit the file.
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
      () => writeFileSync(documents.databaseFile(), Buffer.alloc(8192, 0x5a)),
      /\(file is not a database\)/,
      false,
    ],
  ])(
    'when %s: keeps a backup, logs one line and starts empty',
    async (_name, fault, says, newKey) => {
      const oldKey = await signedIn();
      fault();
      // Taken after the fault, so in the case of another key this is that other key, which must
      // still be there afterwards. The file's bytes are read at this point for the same reason:
      // the backup has to match the damaged file.
      const keyBefore = vault.get(storeKeyName);
      const stored = readFileSync(documents.databaseFile());

      const lines = await logged(async () => {
        expect(await new IsarServices(stores).isLoggedIn()).toBe(false);
        expect(await new IsarServices(stores).getQlink()).toBe('');
      });

      const key = vault.get(storeKeyName) as string;
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      if (newKey) expect(key).not.toBe(oldKey);
      else expect(key).toBe(keyBefore);
      expect(documents.onlyBackup().bytes).toEqual(stored);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(says);
      // The old key, the current one, the other one and the link's API key are all kept out of the
      // log line.
      for (const secret of [oldKey, key, otherKey, 'MK7Q2ZP9WASH']) {
        expect(lines[0]).not.toContain(secret);
      }

      // The new store works under the key now kept.
      await new IsarServices(stores).saveLink(link);
      restart();
      expect(await new IsarServices(stores).getQlink()).toBe(link);
    },
  );

  it('refuses to open without SQLCipher, so the link is never kept in the clear', async () => {
    build.sqlCipher = false;
    await expect(new IsarServices(stores).saveLink(link)).rejects.toThrow(/no SQLCipher/);
    restart();
    const files = readdirSync(documents.directory);
    // Passes as well when no file was created; what counts is that no file holds the API key in
    // readable form.
    for (const file of files) {
      expect(readFileSync(join(documents.directory, file)).includes('MK7Q2ZP9WASH')).toBe(false);
    }
    // Shows that the open stopped at the SQLCipher check, before it reached the journal mode.
    expect(statementLog.flat()).not.toContain('PRAGMA journal_mode = WAL');
  });

  it.each<[string, () => void, string, string]>([
    [
      'the secure storage cannot be read',
      () => (faults.readFails = true),
      'read from',
      // The kept key comes back, and with it the kept sign-in.
      link,
    ],
    [
      'a new key cannot be kept (the kept one is gone)',
      () => {
        // Both steps are needed: without the kept key a new one has to be made, and the failing
        // write then prevents keeping it.
        vault.delete(storeKeyName);
        faults.writeFails = true;
      },
      'kept in',
      '',
    ],
  ])(
    'when %s: runs this start on a store in memory, leaves the database file alone and says so',
    async (_name, fault, step, nextStart) => {
      await signedIn();
      const stored = readFileSync(documents.databaseFile());
      fault();

      const lines = await logged(async () => {
        expect(await new IsarServices(stores).isLoggedIn()).toBe(false);
        // Replaces the first `u&`, so `username=u&` becomes `username=other&`. This link differs
        // from the one on disk, which shows that the reads are answered from memory.
        await new IsarServices(stores).saveLink(link.replace('u&', 'other&'));
        expect(await new IsarServices(stores).getQlink()).toBe(link.replace('u&', 'other&'));
      });
      expect(lines).toEqual([
        `The store's key could not be ${step} secure storage: this start keeps the store in memory only`,
      ]);
      expect(readFileSync(documents.databaseFile())).toEqual(stored);
      expect(readdirSync(documents.directory)).not.toContain('store-backups');

      restart();
      faults.readFails = false;
      faults.writeFails = false;
      // The link saved in memory is gone after the restart. With the key readable again the kept
      // link returns; with the key deleted the store starts empty.
      expect(await new IsarServices(stores).getQlink()).toBe(nextStart);
    },
  );

  it('runs a first start whose new key cannot be kept in memory, making no database file', async () => {
    faults.writeFails = true;
    await new IsarServices(stores).saveLink(link);
    expect(await new IsarServices(stores).getQlink()).toBe(link);
    // A database file made now would be encrypted under a key that nobody kept, and no later start
    // could read it.
    expect(existsSync(documents.databaseFile())).toBe(false);
    restart();
    faults.writeFails = false;
    expect(await new IsarServices(stores).getQlink()).toBe('');
    await new IsarServices(stores).saveLink(link);
    restart();
    expect(await new IsarServices(stores).getQlink()).toBe(link);
  });

  // The third column is the folder the backup should go to: the first name not taken. Null means
  // that all nine names, `store-backups` and `-2` to `-9`, are taken.
  it.each<[string, string[], string | null]>([
    ['a file named store-backups', ['store-backups'], 'store-backups-2'],
    [
      'files named store-backups and store-backups-2',
      ['store-backups', 'store-backups-2'],
      'store-backups-3',
    ],
    [
      'files in every backup folder name',
      ['store-backups', ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `store-backups-${n}`)],
      null,
    ],
  ])(
    'with %s beside a damaged database: recovers, leaving the files alone',
    async (_name, taken, folder) => {
      await signedIn();
      // Plain files under these names keep a folder from being made there, and their text shows
      // later that they were not overwritten.
      for (const name of taken) writeFileSync(join(documents.directory, name), 'not a folder');
      writeFileSync(documents.databaseFile(), Buffer.alloc(8192, 0x5a));

      const lines = await logged(async () => {
        expect(await new IsarServices(stores).isLoggedIn()).toBe(false);
      });
      expect(lines).toHaveLength(1);
      for (const name of taken) {
        expect(readFileSync(join(documents.directory, name), 'utf8')).toBe('not a folder');
      }
      if (folder === null) {
        expect(lines[0]).toMatch(
          /could not be kept aside .*: this start keeps the store in memory only$/,
        );
        // With no backup folder there is nothing further to check: this start runs in memory, so a
        // link saved now would not outlast the restart below.
        return;
      }
      expect(lines[0]).toContain(`/${folder}/default.zelvo.`);
      expect(readdirSync(join(documents.directory, folder))).toHaveLength(1);
      await new IsarServices(stores).saveLink(link);
      restart();
      expect(await new IsarServices(stores).getQlink()).toBe(link);
    },
  );

  /** Flips one bit of the first byte of `text` in the database file. */
  const flipIn = (text: string): void => {
    const file = readFileSync(documents.databaseFile());
    const at = file.indexOf(text);
    // Without this stop, an index of -1 would change nothing in the file and the test would run on
    // an undamaged store.
    if (at < 0) throw new Error(`no ${text} in the file`);
    // Changes the lowest bit: `C` (0x43) becomes `B` (0x42), so the schema text begins with
    // `BREATE TABLE`.
    file[at] = (file[at] as number) ^ 0x01;
    writeFileSync(documents.databaseFile(), file);
  };
  const rawRecord = (value: string | number): void => {
    // The store is closed first, so the row is written by this connection alone. It then sets the
    // kept key before the insert, as the file is encrypted under it.
    restart();
    const db = openDatabaseSync('default.zelvo.db', {}, documents.directory);
    db.execSync(`PRAGMA key = "x'${vault.get(storeKeyName) as string}'"`);
    db.runSync('INSERT OR REPLACE INTO "UserModel" (id, object) VALUES (1, ?)', [value]);
    db.closeSync();
  };

  it.each<[string, () => Promise<void>, string]>([
    [
      'a flipped bit in the schema text',
      async () => {
        await signedIn();
        flipIn('CREATE TABLE');
      },
      'database disk image is malformed',
    ],
    [
      'a file cut short',
      async () => {
        await signedIn();
        // Leaves the first 4096 bytes, so the file still begins as a database but the pages behind
        // them are gone.
        truncateSync(documents.databaseFile(), 4096);
      },
      'database disk image is malformed',
    ],
    [
      'a file cut inside an overflow page',
      async () => {
        await new IsarServices(stores).saveLink(link + 'x'.repeat(20_000));
        restart();
        truncateSync(documents.databaseFile(), statSync(documents.databaseFile()).size - 100);
      },
      'disk I/O error',
    ],
    [
      'a record stored as TEXT',
      async () => {
        await signedIn();
        rawRecord(link);
      },
      'a stored record cannot be read',
    ],
  ])(
    'with %s, as expo-sqlite reports it: at most one start fails, then the sign-in page with the file kept aside',
    async (_name, damage, cause) => {
      await damage();
      restart();
      const damaged = readFileSync(documents.databaseFile());

      const lines = await logged(async () => {
        // Either outcome is accepted here: some damage shows while the store opens and is
        // recovered at once, other damage only when the record is read. The start after the
        // restart has to work in both cases.
        await new IsarServices(stores).isLoggedIn().catch(() => 'the retry screen');
        restart();
        expect(await new IsarServices(stores).isLoggedIn()).toBe(false);
        expect(await new IsarServices(stores).getQlink()).toBe('');
      });
      // Counted over both starts: the damage is reported once, whichever of them met it.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Store could not be read (${cause})`);
      expect(documents.onlyBackup().bytes).toEqual(damaged);
    },
  );
});
