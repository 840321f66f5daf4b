/*
 * Checks how the saved sign-in link is stored, read back, cleared and refused, against a real
 * database file. Calls to `service()` build a new IsarServices around the shared `stores`, so what
 * lasts between calls lives in those stores or, once they are closed, in the file alone. Some
 * tests open the file directly to look at or damage the record bytes, and close the stores before
 * doing so.
 */
import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { StoreError } from '../../src/app_functions/local_store/object_store/object_store';
import { UserModel } from '../../src/app_functions/local_store/user_model';
import { closeAllStores, withFreshDocumentsDirectory, stores } from '../support/store_fixture';

const documents = withFreshDocumentsDirectory();
const service = () => new IsarServices(stores);

/** The raw bytes of the record with id 1, straight from the database file. */
function storedBytes(): Buffer | undefined {
  // Besides releasing the file, this acts as the restart in the tests below: the next service call
  // after `storedBytes()` has to open the store again.
  closeAllStores();
  // Matching the end of the name passes over SQLite's side files, which end in `.db-wal` and
  // `.db-shm`.
  const file = readdirSync(documents.directory).find((name) => name.endsWith('.db'));
  const db = new Database(join(documents.directory, file as string), { readonly: true });
  try {
    const row = db.prepare('SELECT object FROM "UserModel" WHERE id = 1').get() as
      { object: Buffer } | undefined;
    return row?.object;
  } finally {
    db.close();
  }
}

describe('IsarServices', () => {
  it('reports nobody signed in on the first start', async () => {
    await service().openDB();
    expect(await service().getQlink()).toBe('');
    expect(await service().isLoggedIn()).toBe(false);
  });

  it('opens the store once and gives the same instance afterwards', async () => {
    const first = await service().openDB();
    expect(await service().openDB()).toBe(first);
    expect([...stores.instanceNames()]).toEqual(['default']);
    expect(first.directory).toBe(documents.directory);
  });

  it('fails with a type error when only an instance of another name is open', async () => {
    // With `other` open and `default` not, `openDB` rejects instead of opening the missing
    // instance or handing out the wrong one.
    await stores.open({ schemas: [], directory: documents.directory, name: 'other' });
    await expect(service().openDB()).rejects.toThrow(TypeError);
  });

  it('refuses to open a second instance of the same name', async () => {
    await service().openDB();
    await expect(
      stores.open({ schemas: [], directory: documents.directory, name: 'default' }),
    ).rejects.toThrow(StoreError);
  });

  it('keeps a saved link across a restart, in the exact record bytes', async () => {
    await service().saveLink('a/b');
    expect(await service().getQlink()).toBe('a/b');
    expect(await service().isLoggedIn()).toBe(true);
    // Bytes 5 0 are the static size, 5 0 0 the offset where the text starts, 3 0 0 its length, and
    // the last three are `a/b`. A change to this layout would make links already on disk
    // unreadable.
    expect([...(storedBytes() ?? [])]).toEqual([5, 0, 5, 0, 0, 3, 0, 0, 0x61, 0x2f, 0x62]);

    expect(await service().getQlink()).toBe('a/b');
    expect(await service().isLoggedIn()).toBe(true);
  });

  it('leaves one record holding the second of two saved links', async () => {
    await service().saveLink('first');
    await service().saveLink('second');
    expect(await service().getQlink()).toBe('second');
    closeAllStores();
    expect(await service().getQlink()).toBe('second');
  });

  it('treats a saved empty link as nobody signed in', async () => {
    await service().saveLink('');
    // An empty link gives the same two answers as having no record, so callers cannot tell these
    // cases apart through the service.
    expect(await service().isLoggedIn()).toBe(false);
    expect(await service().getQlink()).toBe('');
  });

  it('signs out on an empty store and after a save, also across a restart', async () => {
    await service().logOutUser();
    expect(await service().isLoggedIn()).toBe(false);
    await service().saveLink('L');
    await service().logOutUser();
    expect(await service().getQlink()).toBe('');
    expect(await service().isLoggedIn()).toBe(false);
    // `storedBytes()` closes the stores, so the check after it reads a reopened database.
    expect(storedBytes()).toBeUndefined();
    expect(await service().isLoggedIn()).toBe(false);
  });

  it('gives "" for a record without a link, and fails isLoggedIn with a null-value error', async () => {
    const store = await service().openDB();
    // `qLink` is left unset here, which differs from an empty link: `getQlink` turns it into `''`,
    // while `isLoggedIn` rejects.
    const absent = new UserModel();
    absent.id = 1;
    await store.writeTxn(async (txn) => {
      await txn.put(store.userModels, absent);
    });
    expect(await service().getQlink()).toBe('');
    await expect(service().isLoggedIn()).rejects.toThrow(TypeError);
  });

  it('refuses a clear while a save is in progress and keeps the record as it was', async () => {
    await service().saveLink('old');
    // Not awaited on purpose: the clear has to arrive while this save is still pending.
    const saving = service().saveLink('new');
    await expect(service().logOutUser()).rejects.toThrow(StoreError);
    await saving;
    expect(await service().getQlink()).toBe('new');
    // Once the save has committed, the clear goes through.
    await service().logOutUser();
    expect(await service().getQlink()).toBe('');
  });

  it('writes nothing when a link cannot be stored', async () => {
    await service().saveLink('kept');
    await expect(service().saveLink('bad \ud800 link')).rejects.toThrow(StoreError);
    expect(await service().getQlink()).toBe('kept');
  });

  it('fails a read of stored bytes that are not well-formed', async () => {
    await service().saveLink('x');
    closeAllStores();
    const file = readdirSync(documents.directory).find((name) => name.endsWith('.db'));
    const db = new Database(join(documents.directory, file as string));
    // Offset and length are correct for two bytes of text, so the record fails purely because 0xff
    // and 0xfe never occur in UTF-8.
    db.prepare('UPDATE "UserModel" SET object = ? WHERE id = 1').run(
      Buffer.from([5, 0, 5, 0, 0, 2, 0, 0, 0xff, 0xfe]),
    );
    db.close();
    await expect(service().getQlink()).rejects.toThrow(/Malformed UTF-8/);
    await expect(service().isLoggedIn()).rejects.toThrow(/Malformed UTF-8/);
  });
});
