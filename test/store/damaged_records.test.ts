/*
 * Puts hand-made bytes in place of the stored object and checks what link loading makes of them.
 * `storeRaw` lets the store create its table, closes it and writes record 1 through a separate
 * SQLite connection; `loadLink` then runs one load and returns the delivered states, which are
 * compared with `failed` or `opened(...)`. The first suite looks at a single start. The second
 * follows the damage through the start that meets it, the next start and a new sign-in, with the
 * stores closed in between to stand for a restart.
 */
import Database from 'better-sqlite3';
import { readFileSync, statSync, truncateSync } from 'node:fs';
import { join } from 'node:path';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { StoreFormatError } from '../../src/app_functions/local_store/object_store/object_store';
import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices } from '../../src/app_services';
import { LoadLinkEvent } from '../../src/blocs/load_link/load_link_event';
import { logged } from '../support/logged';
import { settle } from '../support/settle';
import { closeAllStores, withFreshDocumentsDirectory, stores } from '../support/store_fixture';

const documents = withFreshDocumentsDirectory();

const link = 'https://wash.example/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=T0';
const utf8 = (text: string): number[] => [...Buffer.from(text, 'utf8')];
/**
 * Lowest byte first: 300 gives 44, 1, 0. The top byte is not masked, so values must stay below
 * 2^24.
 */
const uint24 = (value: number): number[] => [value & 0xff, (value >> 8) & 0xff, value >> 16];
/** A stored object of static size 5 whose slot holds `slot` and whose length field holds `n`. */
const object = (slot: number, n: number, rest: number[]): Uint8Array =>
  Uint8Array.from([5, 0, ...uint24(slot), ...uint24(n), ...rest]);

/** Puts `value` as the object of record 1, straight into the database file. */
async function storeRaw(value: Uint8Array | string | number): Promise<void> {
  // Opening creates the table that the insert needs. The close must come before the second
  // connection, so that the row goes into a file the store no longer holds.
  await new IsarServices(stores).openDB();
  closeAllStores();
  const db = new Database(documents.databaseFile());
  // A byte array is bound as a BLOB and a string as TEXT, which is how a record of the wrong
  // storage type gets in.
  db.prepare('INSERT OR REPLACE INTO "UserModel" (id, object) VALUES (1, ?)').run(
    value instanceof Uint8Array ? Buffer.from(value) : value,
  );
  db.close();
}

/** One link loading run after a restart: the states it delivers. */
async function loadLink(): Promise<string[]> {
  const bloc = new LoadLinkBloc({
    ...createAppServices({ stores }).loadLinkDependencies(),
    getPushToken: async () => 'T',
  });
  const seen: string[] = [];
  // Attached before the event is added, so the list holds the states of the whole run in the order
  // they were delivered.
  bloc.subscribe(() => seen.push(bloc.state.toString()));
  bloc.add(LoadLinkEvent.loadLink());
  await settle();
  bloc.close();
  return seen;
}

const failed = ['LoadLinkState.initial()', 'LoadLinkState.linkLoadFail()'];
const opened = (opens: string) => [
  'LoadLinkState.initial()',
  `LoadLinkState.linkLoadSuccess(link: ${opens})`,
];
const placeholder = 'http://127.0.0.1:8080/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T';

describe('a stored record that does not match its own lengths', () => {
  // In the well-formed object the slot is 5, which points just behind the static part: the length
  // field takes offsets 5 to 7 and the text starts at 8. This link is 76 bytes, so a field 12
  // short says 64 and would cut off exactly `&FcmToken=T0`, leaving a link that still looks
  // plausible. That is why the lengths have to match to the byte.
  const bytes = utf8(link);
  it.each<[string, Uint8Array | string | number, string[]]>([
    ['a length field 12 bytes short', object(5, bytes.length - 12, bytes), failed],
    ['a length field one byte short', object(5, bytes.length - 1, bytes), failed],
    ['a length field of 0 with the text behind it', object(5, 0, bytes), failed],
    [
      'an absent link with bytes behind the static part',
      Uint8Array.from([5, 0, 0, 0, 0, 0x61]),
      failed,
    ],
    [
      'a text that starts after a gap',
      Uint8Array.from([5, 0, 6, 0, 0, 0, ...uint24(bytes.length), ...bytes]),
      failed,
    ],
    ['an object stored as TEXT', link, failed],
    ['an object stored as an INTEGER', 7, failed],
    ['the right length', object(5, bytes.length, bytes), opened(link)],
    ['an empty link of the right length', object(5, 0, []), opened(placeholder)],
  ])('%s: link loading ends as it should', async (_name, value, expected) => {
    await storeRaw(value);
    expect(await loadLink()).toEqual(expected);
  });

  it.each<[string, Uint8Array | string | number]>([
    ['a short length field', object(5, bytes.length - 12, bytes)],
    ['a TEXT object', link],
    ['an INTEGER object', 7],
  ])(
    'fails getQlink with a format error for %s, never a wrong link or ""',
    async (_name, value) => {
      await storeRaw(value);
      // Checks the error's class, so a failure for some other reason does not pass. An empty
      // string would be just as wrong, since that is how a record with an empty link reads.
      await expect(new IsarServices(stores).getQlink()).rejects.toThrow(StoreFormatError);
    },
  );
});

describe('a stored record that cannot be read, across starts', () => {
  const bytes = utf8(link);
  const long = link + 'x'.repeat(20_000);
  /** A link that spans overflow pages, with the file cut inside the last of them. */
  const cutInsideOverflow = async (): Promise<void> => {
    await new IsarServices(stores).saveLink(long);
    // The close comes before the size is taken, so that the cut is measured on the file as the
    // store leaves it.
    closeAllStores();
    // The link has 20,076 bytes, about five pages of 4096. Losing 100 bytes harms the end of the
    // file and leaves its header and schema whole, so the trouble shows when the record is read.
    truncateSync(documents.databaseFile(), statSync(documents.databaseFile()).size - 100);
  };

  it.each<[string, () => Promise<void>, string]>([
    [
      'a length field short of the text',
      () => storeRaw(object(5, bytes.length - 12, bytes)),
      'a stored record cannot be read',
    ],
    [
      'bytes after an absent link',
      () => storeRaw(Uint8Array.from([5, 0, 0, 0, 0, 0x61])),
      'a stored record cannot be read',
    ],
    [
      'malformed UTF-8',
      () => storeRaw(object(5, 2, [0xc3, 0x28])),
      'a stored record cannot be read',
    ],
    ['an object stored as TEXT', () => storeRaw(link), 'a stored record cannot be read'],
    ['an object stored as an INTEGER', () => storeRaw(7), 'a stored record cannot be read'],
    ['a file cut inside an overflow page', cutInsideOverflow, 'disk I/O error'],
    [
      'a record without a link',
      () => storeRaw(Uint8Array.from([5, 0, 0, 0, 0])),
      'a stored record cannot be read',
    ],
    [
      'a static part without the slot',
      () => storeRaw(Uint8Array.from([2, 0, 0x61])),
      'a stored record cannot be read',
    ],
  ])(
    '%s: the retry screen in the start that meets it, then the sign-in page with the file kept aside',
    async (_name, damage, cause) => {
      await damage();
      // Read before the first start, because that start puts the file aside; the backup must equal
      // these bytes exactly.
      const damaged = readFileSync(documents.databaseFile());

      const firstStart = await logged(async () => {
        expect(await loadLink()).toEqual(failed);
        // Within the start every read fails alike, so a retry shows the retry screen again.
        await expect(new IsarServices(stores).isLoggedIn()).rejects.toBeDefined();
        await expect(new IsarServices(stores).getQlink()).rejects.toBeDefined();
      });
      const storeLines = firstStart.filter((line) => line.startsWith('Store '));
      // Three reads fail in this start, yet the damage is logged once.
      expect(storeLines).toHaveLength(1);
      expect(storeLines[0]).toContain(`Store could not be read (${cause})`);
      // The log line names the cause and the backup, but must not carry the API key from the
      // stored link.
      expect(storeLines[0]).not.toContain('MK7Q2ZP9WASH');
      const backup = documents.onlyBackup();
      expect(backup.bytes).toEqual(damaged);
      expect(storeLines[0]).toContain(join('store-backups', backup.name));

      // The damaged start keeps failing until the store is closed. The next one finds an empty
      // store and logs nothing, so the recovery is not repeated.
      closeAllStores();
      const nextStart = await logged(async () =>
        expect(await loadLink()).toEqual(opened(placeholder)),
      );
      expect(nextStart.filter((line) => line.startsWith('Store '))).toEqual([]);
      // Shows that the replacement store lasts: the link is saved, the store closed, and the link
      // read back from the file.
      await new IsarServices(stores).saveLink(link);
      closeAllStores();
      expect(await new IsarServices(stores).getQlink()).toBe(link);
    },
  );
});
