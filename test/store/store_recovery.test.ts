/*
 * Damages database files in various ways and checks that opening the store sets the damaged file
 * aside, logs it and carries on with an empty store. The usual path is to save a link, close the
 * stores, change the file's bytes and then use the service again, which triggers the recovery.
 * Other tests call `moveDatabaseAside` directly to check side files and a failing move. The backup
 * folder is limited to three databases, and a readable store must not be touched.
 */
import fs, {
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  truncateSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { join } from 'node:path';

import { databaseFiles } from '../../src/platform/app_directories/app_directories';
import { moveDatabaseAside } from '../../src/app_functions/local_store/object_store/sqlite_backend';
import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { logged } from '../support/logged';
import { closeAllStores, withFreshDocumentsDirectory, stores } from '../support/store_fixture';

const documents = withFreshDocumentsDirectory();
const service = () => new IsarServices(stores);
const link = 'https://wash.example/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=T0';

/** Overwrites `length` bytes at `at` of the database file with `byte`. */
function overwrite(at: number, length: number, byte: number): void {
  // Mode `r+` changes bytes in place; opening with `w` would empty the file first and test a
  // different kind of damage.
  const fd = openSync(documents.databaseFile(), 'r+');
  writeSync(fd, Buffer.alloc(length, byte), 0, length, at);
  closeSync(fd);
}

/** Flips one bit of the byte `offset` bytes into the first place the file holds `text`. */
function flipBitIn(text: string, offset: number, bit: number): void {
  const file = readFileSync(documents.databaseFile());
  const at = file.indexOf(text);
  // Failing loudly here keeps a row from passing on an undamaged file; `indexOf` would otherwise
  // hand -1 on as a position.
  if (at < 0) throw new Error(`The database file holds no ${text}`);
  // XOR with a single set bit changes just that bit. For `CREATE TABLE`, offset 2 and bit 0, `E`
  // (0x45) becomes `D` (0x44), so the schema reads `CRDATE TABLE`. For `UserModel`, offset 1 and
  // bit 2, `s` (0x73) becomes `w` (0x77).
  overwrite(at + offset, 1, (file[at + offset] as number) ^ (1 << bit));
}

/** A store holding a link (a record that spans pages), closed as at the end of a process. */
async function storeWithLink(): Promise<void> {
  await service().saveLink(link + 'x'.repeat(6000));
  closeAllStores();
}

describe('opening a store whose database file cannot be read', () => {
  // Each row holds a name, the damage to do and the cause expected in the log. The cause is one of
  // two fixed texts, so a broken schema is reported as a malformed disk image without quoting the
  // schema.
  it.each<[string, () => void, string]>([
    [
      'garbage in place of the file',
      () => writeFileSync(documents.databaseFile(), Buffer.alloc(8192, 0x5a)),
      'file is not a database',
    ],
    ['a garbage header', () => overwrite(0, 100, 0x33), 'file is not a database'],
    [
      'a text file',
      () => writeFileSync(documents.databaseFile(), 'not a database'),
      'file is not a database',
    ],
    [
      'a file truncated to 100 bytes',
      () => truncateSync(documents.databaseFile(), 100),
      'database disk image is malformed',
    ],
    [
      'a file cut after its first page',
      () => truncateSync(documents.databaseFile(), 4096),
      'database disk image is malformed',
    ],
    [
      'a garbage page inside',
      () => overwrite(4096, 4096, 0x77),
      'database disk image is malformed',
    ],
    ['its table page zeroed', () => overwrite(4096, 4096, 0), 'database disk image is malformed'],
    [
      'a flipped bit in the schema text ("malformed database schema")',
      () => flipBitIn('CREATE TABLE', 2, 0),
      'database disk image is malformed',
    ],
    [
      "a flipped bit in the table's name in the schema",
      () => flipBitIn('UserModel', 1, 2),
      'database disk image is malformed',
    ],
  ])(
    'with %s: keeps a backup, logs one line and opens an empty store',
    async (_name, damage, cause) => {
      await storeWithLink();
      damage();
      // Taken before the store is opened, because recovery moves this file away and puts a new
      // database at its path.
      const damaged = readFileSync(documents.databaseFile());

      const lines = await logged(async () => {
        // Opening and both reads run inside one capture, so the single line expected below also
        // shows that later calls do not report the recovery again.
        await service().openDB();
        expect(await service().getQlink()).toBe('');
        expect(await service().isLoggedIn()).toBe(false);
      });

      const backup = documents.onlyBackup();
      expect(backup.bytes).toEqual(damaged);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Store could not be read (${cause})`);
      expect(lines[0]).toContain(join('store-backups', backup.name));
      // The saved link carries an API key, and the log must name the cause and the backup without
      // repeating it.
      expect(lines[0]).not.toContain('MK7Q2ZP9WASH');

      // The new store works and keeps what is saved across a restart.
      await service().saveLink(link);
      closeAllStores();
      expect(await service().getQlink()).toBe(link);
    },
  );

  it('moves the -wal and -shm files along, and none of the old ones stays beside the new store', async () => {
    writeFileSync(documents.databaseFile(), 'not a database');
    // The two fill bytes, 1 and 2, mark these as the old side files, so they can be told from ones
    // SQLite creates later.
    writeFileSync(`${documents.databaseFile()}-wal`, Buffer.alloc(100, 1));
    writeFileSync(`${documents.databaseFile()}-shm`, Buffer.alloc(100, 2));
    await service().saveLink(link);
    for (const suffix of ['-wal', '-shm']) {
      const path = `${documents.databaseFile()}${suffix}`;
      // The new store may have side files of its own at these paths, so their presence is fine and
      // just the old contents are ruled out.
      if (existsSync(path))
        expect(readFileSync(path)).not.toEqual(Buffer.alloc(100, suffix === '-wal' ? 1 : 2));
    }
    closeAllStores();
    expect(await service().getQlink()).toBe(link);

    // The move itself, with all three files present.
    mkdirSync(join(documents.directory, 'other'));
    const other = join(documents.directory, 'other');
    // Each file holds its own suffix as its text, which lets the check on the `-wal` backup prove
    // that contents and names were not mixed up.
    for (const suffix of ['', '-wal', '-shm']) writeFileSync(join(other, `x.db${suffix}`), suffix);
    const moved = moveDatabaseAside(databaseFiles, other, 'x.db', 'x.STAMP.db');
    expect(moved).toEqual({
      path: join(other, 'store-backups', 'x.STAMP.db'),
      droppedOldest: false,
      keeps: 3,
    });
    expect(readdirSync(other)).toEqual(['store-backups']);
    expect(readdirSync(join(other, 'store-backups')).sort()).toEqual([
      'x.STAMP.db',
      'x.STAMP.db-shm',
      'x.STAMP.db-wal',
    ]);
    expect(readFileSync(join(other, 'store-backups', 'x.STAMP.db-wal'), 'utf8')).toBe('-wal');
  });

  it('keeps three backups: a fourth recovery drops the oldest and says so', async () => {
    const damages = ['first damage', 'second damage', 'third damage', 'fourth damage'];
    const lines: string[] = [];
    for (const damage of damages) {
      // Writing over the store left by the previous round makes the next `openDB` recover once
      // more, with a text that identifies its backup.
      writeFileSync(documents.databaseFile(), damage);
      lines.push(...(await logged(() => service().openDB())));
      closeAllStores();
    }
    const kept = readdirSync(documents.backupFolder())
      .filter((name) => name.endsWith('.db'))
      .map((name) => readFileSync(join(documents.backupFolder(), name), 'utf8'));
    // Backups are recognised by content, so the test does not depend on their names. The order is
    // alphabetical, not by age; what matters is that `first damage` is gone.
    expect(kept.sort()).toEqual(['fourth damage', 'second damage', 'third damage']);
    expect(lines.map((line) => line.includes('dropping the oldest backup'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('drops no older backup when the database cannot be moved', () => {
    const other = join(documents.directory, 'other');
    mkdirSync(join(other, 'store-backups'), { recursive: true });
    const older = ['x.1.db', 'x.2.db', 'x.3.db'];
    // Three backups already fill the folder, so a move that succeeded would have to drop one of
    // them.
    for (const name of older) writeFileSync(join(other, 'store-backups', name), name);
    writeFileSync(join(other, 'x.db'), 'the newest data');
    // Every rename fails while this is in place, as when another process holds the file.
    const rename = jest.spyOn(fs, 'renameSync').mockImplementation(() => {
      throw Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
    });
    try {
      expect(() => moveDatabaseAside(databaseFiles, other, 'x.db', 'x.4.db')).toThrow('EBUSY');
    } finally {
      // Restored even if the expectation fails, since later tests need real renames.
      rename.mockRestore();
    }
    // Dropping the oldest backup before the move had succeeded would lose data and gain nothing.
    expect(readdirSync(join(other, 'store-backups')).sort()).toEqual(older);
    expect(readFileSync(join(other, 'x.db'), 'utf8')).toBe('the newest data');
  });

  it('leaves a readable store alone: no backup, no log line', async () => {
    await storeWithLink();
    // `storeWithLink` closed the stores, so this read goes through a full opening.
    const lines = await logged(() => service().getQlink());
    expect(lines).toEqual([]);
    expect(existsSync(documents.backupFolder())).toBe(false);
  });
});
