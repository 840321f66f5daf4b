/*
 * Checks how unreadableCause sorts errors: damage to stored data gives one of four fixed texts,
 * anything else gives null. The two helpers build errors in the shape of each SQLite binding, and
 * a table pairs them with the expected result. The text is what the recovery log line shows in
 * brackets, and null means the file stays in place.
 */
import { StoreFormatError } from '../../../src/app_functions/local_store/object_store/errors';
import { unreadableCause } from '../../../src/app_functions/local_store/object_store/recovery';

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

describe('telling damage from other failures of SQLite', () => {
  // A code outranks the wording: SQLITE_ERROR that mentions a malformed schema gives null, and
  // SQLITE_IOERR_READ gives null although its message equals that of the short read. Android
  // reports just the primary code, so there 10 counts as damage. That code arrives as a character,
  // and character 10 is a line feed, which a plain dot in a pattern would miss. Errors without a
  // code are judged by their message, and a thrown string gives null even when its words fit.
  it.each<[string, unknown, string | null]>([
    ['SQLITE_NOTADB', node('SQLITE_NOTADB', 'file is not a database'), 'file is not a database'],
    [
      'SQLITE_CORRUPT',
      node('SQLITE_CORRUPT', 'malformed database schema (UserModel)'),
      'database disk image is malformed',
    ],
    [
      'SQLITE_CORRUPT_VTAB',
      node('SQLITE_CORRUPT_VTAB', 'database disk image is malformed'),
      'database disk image is malformed',
    ],
    [
      'SQLITE_CORRUPT_INDEX',
      node('SQLITE_CORRUPT_INDEX', 'database disk image is malformed'),
      'database disk image is malformed',
    ],
    [
      'SQLITE_IOERR_SHORT_READ',
      node('SQLITE_IOERR_SHORT_READ', 'disk I/O error'),
      'disk I/O error',
    ],
    ['another I/O error, by its code', node('SQLITE_IOERR_READ', 'disk I/O error'), null],
    ['SQLITE_CANTOPEN', node('SQLITE_CANTOPEN', 'unable to open database file'), null],
    ['SQLITE_FULL', node('SQLITE_FULL', 'database or disk is full'), null],
    [
      'SQLITE_ERROR naming a corruption word',
      node('SQLITE_ERROR', 'no such table: malformed database schema'),
      null,
    ],
    ['Android: code 26', android(26, 'file is not a database'), 'file is not a database'],
    [
      'Android: code 11, schema',
      android(11, 'malformed database schema (UserModel) - near "CRDATE"'),
      'database disk image is malformed',
    ],
    [
      'Android: code 11, other wording',
      android(11, 'database corruption at line 7 of [x]'),
      'database disk image is malformed',
    ],
    ['Android: code 10', android(10, 'disk I/O error'), 'disk I/O error'],
    ['Android: code 1', android(1, 'no such table: UserModel'), null],
    ['Android: code 14', android(14, 'unable to open database file'), null],
    [
      'Android execSync: the message alone',
      new Error('malformed database schema (UserModel) - near "CRDATE": syntax error'),
      'database disk image is malformed',
    ],
    [
      'Android execSync: not a database',
      new Error('file is not a database'),
      'file is not a database',
    ],
    [
      'a record that does not decode',
      new StoreFormatError('Malformed UTF-8 at byte 3'),
      'a stored record cannot be read',
    ],
    ['a plain failure', new Error('Could not open database'), null],
    ['a thrown text', 'file is not a database', null],
  ])('%s', (_name, error, cause) => {
    // toBe compares the complete text, so details of the original message, such as a table name,
    // must not slip into the cause.
    expect(unreadableCause(error)).toBe(cause);
  });
});
