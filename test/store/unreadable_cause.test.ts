/*
 * Checks how storage errors are sorted into file damage, a state of the disk, an undecided I/O
 * error or none of these, and how `openRecovering` acts on the result. The table feeds
 * `storeFailure` errors shaped like those of both SQLite drivers. The later groups give
 * `openRecovering` an `open` that throws, or one whose backend fails at a commit, then compare the
 * log lines and the files left behind. Mixing up the classes would move a healthy database aside
 * or keep using a broken one.
 */
import { StoreFormatError } from '../../src/app_functions/local_store/object_store/object_store';
import {
  openRecovering,
  storeFailure,
  type StoreFailure,
} from '../../src/app_functions/local_store/object_store/sqlite_backend';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { databaseFiles } from '../../src/platform/app_directories/app_directories';
import { logged } from '../support/logged';
import { withFreshDocumentsDirectory } from '../support/store_fixture';

/** expo-sqlite's error on Android, with the primary result code appended as one character. */
const android = (code: number, message: string): Error =>
  Object.assign(
    new Error(
      `Call to function 'NativeStatement.runSync' has been rejected.\n→ Caused by: Error code ${String.fromCharCode(code)}: ${message}`,
    ),
    { code: 'ERR_INTERNAL_SQLITE_ERROR' },
  );
/** better-sqlite3's error: the extended result code's name in `code`. */
const node = (code: string, message: string): Error => Object.assign(new Error(message), { code });

/**
 * Builds the result expected when the file itself is bad, the case in which a store is set aside.
 */
const damage = (cause: string): StoreFailure => ({ damage: cause }) as StoreFailure;
/**
 * Builds the result expected when the disk or a lock is at fault; the file may be intact, so it
 * has to stay where it is.
 */
const disk = (cause: string): StoreFailure => ({ disk: cause }) as StoreFailure;

describe('telling damage from a state of the disk and from other failures of SQLite', () => {
  // Where an error has a code, the code outranks the wording: `SQLITE_ERROR` gives null even
  // though its message mentions a malformed schema. Without a code the message decides, but just
  // for Error objects, so a thrown string gives null. A short read counts as damage while other
  // named I/O errors count as disk trouble. Android's code 10 lacks that detail and yields
  // `ioError`, left for a later check.
  it.each<[string, unknown, StoreFailure]>([
    [
      'SQLITE_NOTADB',
      node('SQLITE_NOTADB', 'file is not a database'),
      damage('file is not a database'),
    ],
    [
      'SQLITE_CORRUPT',
      node('SQLITE_CORRUPT', 'malformed database schema (UserModel)'),
      damage('database disk image is malformed'),
    ],
    [
      'SQLITE_CORRUPT_VTAB',
      node('SQLITE_CORRUPT_VTAB', 'database disk image is malformed'),
      damage('database disk image is malformed'),
    ],
    [
      'SQLITE_CORRUPT_INDEX',
      node('SQLITE_CORRUPT_INDEX', 'database disk image is malformed'),
      damage('database disk image is malformed'),
    ],
    [
      'SQLITE_IOERR_SHORT_READ',
      node('SQLITE_IOERR_SHORT_READ', 'disk I/O error'),
      damage('disk I/O error'),
    ],
    [
      'another I/O error, by its code',
      node('SQLITE_IOERR_READ', 'disk I/O error'),
      disk('disk I/O error'),
    ],
    [
      'the -shm file cannot grow (a full disk)',
      node('SQLITE_IOERR_SHMSIZE', 'disk I/O error'),
      disk('disk I/O error'),
    ],
    [
      'SQLITE_CANTOPEN',
      node('SQLITE_CANTOPEN', 'unable to open database file'),
      disk('unable to open database file'),
    ],
    [
      'SQLITE_FULL',
      node('SQLITE_FULL', 'database or disk is full'),
      disk('database or disk is full'),
    ],
    ['SQLITE_BUSY', node('SQLITE_BUSY', 'database is locked'), disk('database is locked')],
    [
      'SQLITE_ERROR naming a corruption word',
      node('SQLITE_ERROR', 'no such table: malformed database schema'),
      null,
    ],
    ['Android: code 26', android(26, 'file is not a database'), damage('file is not a database')],
    [
      'Android: code 11, schema',
      android(11, 'malformed database schema (UserModel) - near "CRDATE"'),
      damage('database disk image is malformed'),
    ],
    [
      'Android: code 11, other wording',
      android(11, 'database corruption at line 7 of [x]'),
      damage('database disk image is malformed'),
    ],
    // Only a second look at the disk tells a file cut short from a full disk here.
    ['Android: code 10', android(10, 'disk I/O error'), { ioError: true }],
    ['Android: code 13', android(13, 'database or disk is full'), disk('database or disk is full')],
    ['Android: code 5', android(5, 'database is locked'), disk('database is locked')],
    ['Android: code 1', android(1, 'no such table: UserModel'), null],
    [
      'Android: code 14',
      android(14, 'unable to open database file'),
      disk('unable to open database file'),
    ],
    [
      'Android execSync: the message alone',
      new Error('malformed database schema (UserModel) - near "CRDATE": syntax error'),
      damage('database disk image is malformed'),
    ],
    [
      'Android execSync: not a database',
      new Error('file is not a database'),
      damage('file is not a database'),
    ],
    [
      'a record that does not decode',
      new StoreFormatError('Malformed UTF-8 at byte 3'),
      damage('a stored record cannot be read'),
    ],
    [
      'Android: expo-sqlite cannot open the file',
      new Error('Could not open database /data/default.zelvo.db.'),
      disk('unable to open database file'),
    ],
    [
      'Android execSync: a full disk',
      new Error('database or disk is full'),
      disk('database or disk is full'),
    ],
    ['Android execSync: an I/O error', new Error('disk I/O error'), { ioError: true }],
    ['a plain failure', new Error('Unknown collection Other'), null],
    ['a thrown text', 'file is not a database', null],
  ])('%s', (_name, error, cause) => {
    expect(storeFailure(error)).toEqual(cause);
  });
});

describe('an I/O error at opening whose room check itself fails', () => {
  it('leaves the files as they are and keeps the store in memory', async () => {
    // The stubbed file operations note their calls here, so an empty list at the end shows that
    // nothing was created, moved or removed.
    const moves: string[] = [];
    const lines = await logged(async () => {
      // Nothing odd lies at the store's paths, and the write that checks for room itself fails.
      const backend = openRecovering({
        open: () => {
          // Code 10 is the undecided case from the table, which is why `openRecovering` goes on to
          // ask whether the disk takes a write.
          throw android(10, 'disk I/O error');
        },
        files: {
          kindOf: () => 'none',
          list: () => [],
          createFolder: () => moves.push('backup folder'),
          move: (from) => moves.push(from),
          removeFile: (file) => moves.push(`removed ${file}`),
          // A check that throws has to count as a disk without room, as the expected log line
          // shows. Treating the exception as damage would move a file that may be intact, and
          // letting it escape would leave the app without a store.
          takesWrite: () => {
            throw new Error('EACCES: permission denied');
          },
        },
        directory: '/data/documents',
        fileName: 'default.zelvo.db',
      });
      // No database was ever opened, so this record can be held in memory alone; reading it back
      // shows that the fallback store accepts writes.
      backend.commit([{ kind: 'put', collection: 'UserModel', id: 1, bytes: new Uint8Array([7]) }]);
      expect(backend.read('UserModel', 1)).toEqual(new Uint8Array([7]));
    });
    expect(moves).toEqual([]);
    // Exactly one line is expected: the commit and the read that follow the fallback add nothing
    // to the log.
    expect(lines).toEqual([
      expect.stringMatching(
        /^Store could not be opened \(disk I\/O error, and the disk takes no writes\): /,
      ),
    ]);
  });
});

describe('a store kept in memory because its file could not be opened', () => {
  const documents = withFreshDocumentsDirectory();

  // All three errors are classed as disk states in the table above, so opening falls back to
  // memory and leaves the file for a later start.
  it.each([
    ['a full disk', node('SQLITE_FULL', 'database or disk is full')],
    ['a locked file', node('SQLITE_BUSY', 'database is locked')],
    ['a file that cannot be opened', node('SQLITE_CANTOPEN', 'unable to open database file')],
  ])(
    'with %s, hearing that a record cannot be read, leaves the files as they are',
    async (_name, failure) => {
      // This text is not a valid database, but `open` throws before anything reads it. It serves
      // as a marker that would show a move or an overwrite.
      writeFileSync(documents.databaseFile(), 'the kept sign-in');
      const lines = await logged(async () => {
        const backend = openRecovering({
          open: () => {
            throw failure;
          },
          files: databaseFiles,
          directory: documents.directory,
          fileName: 'default.zelvo.db',
        });
        // A format error normally counts as damage. This backend lives in memory, however, so the
        // complaint says nothing about the file on disk, and setting that file aside would cost
        // the user a sign-in that may still be good.
        backend.setAside(new StoreFormatError('Malformed UTF-8 at byte 3'));
      });
      // The one line comes from the failed opening; `setAside` must not log a recovery that did
      // not happen.
      expect(lines).toEqual([expect.stringMatching(/^Store could not be opened \(/)]);
      // A single entry means that no backup folder and no new database appeared beside the file.
      expect(readdirSync(documents.directory)).toEqual(['default.zelvo.db']);
      expect(readFileSync(documents.databaseFile(), 'utf8')).toBe('the kept sign-in');
    },
  );
});

describe('an I/O error at a commit, as expo-sqlite reports it, on a disk with room', () => {
  const documents = withFreshDocumentsDirectory();

  it('fails that commit alone and leaves the files as they are', async () => {
    writeFileSync(documents.databaseFile(), 'the kept sign-in');
    const stored = new Uint8Array([7]);
    const lines = await logged(async () => {
      const backend = openRecovering({
        // Opening succeeds here and the stub fails later, at a commit, so this covers an error in
        // a store already in use.
        open: () => ({
          read: () => stored,
          commit: () => {
            // The bare code 10 does not say whether the file or the disk is at fault. The real
            // `databaseFiles` can write to this directory, so a full disk is ruled out, and that
            // alone must not be taken as proof of damage.
            throw android(10, 'disk I/O error');
          },
          close: () => undefined,
        }),
        files: databaseFiles,
        directory: documents.directory,
        fileName: 'default.zelvo.db',
      });
      // The caller has to see the error; swallowing it would make a clear that never happened look
      // complete.
      expect(() => backend.commit([{ kind: 'clear', collection: 'UserModel' }])).toThrow(
        'disk I/O error',
      );
      // Getting the stored bytes back shows that the same backend is still in use and was not
      // exchanged for an empty one.
      expect(backend.read('UserModel', 1)).toEqual(stored);
    });
    expect(lines).toEqual([]);
    // The listing also shows that checking the disk for room leaves no file behind.
    expect(readdirSync(documents.directory)).toEqual(['default.zelvo.db']);
  });
});
