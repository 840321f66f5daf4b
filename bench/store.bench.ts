/*
 * Times a save-and-read pair through the store on Node and sets it against raw SQLite statements
 * moving the same record bytes. A third measurement runs the record codec alone, in memory, to
 * show how much time encoding and decoding take without a database. Each goes through `sample`,
 * which discards one warm-up call and keeps seven results, each the mean of many rounds. The
 * figures end up as JSON on disk, and the temporary folders made along the way are removed after
 * the test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IsarServices } from '../src/app_functions/local_store/isar_services';
import { StoreInstances } from '../src/app_functions/local_store/object_store/object_store';
import { openPlatformBackend } from '../src/app_functions/local_store/object_store/open_backend';
import {
  ObjectReader,
  ObjectWriter,
} from '../src/app_functions/local_store/object_store/object_store';
import { UserModel, UserModelSchema } from '../src/app_functions/local_store/user_model';
import { sample, type Figure } from './stats';

const link =
  'https://wash.example/app/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=' +
  'f'.repeat(152);
const rounds = 200;
const runs = 7;
const noEmbedded = new Map<string, number[]>();
const stores = new StoreInstances(openPlatformBackend);

const folders: string[] = [];
const folder = (prefix: string) => {
  const path = mkdtempSync(join(tmpdir(), prefix));
  folders.push(path);
  return path;
};

afterAll(() => {
  // Closing comes before the deletions, so no open instance is left on files that are gone; `?.`
  // covers a run that opened none.
  stores.getInstance('default')?.close();
  for (const path of folders) rmSync(path, { recursive: true, force: true });
});

it('measures the store', async () => {
  process.env.ZELVO_DOCUMENTS_DIR = folder('zelvo-bench-');
  const service = new IsarServices(stores);
  await service.openDB();

  const store = await sample(runs, async () => {
    const start = performance.now();
    for (let i = 0; i < rounds; i++) {
      await service.saveLink(link);
      await service.getQlink();
    }
    // Milliseconds become microseconds per pair: 20 ms over 200 rounds gives 100.
    return ((performance.now() - start) * 1000) / rounds;
  });

  // The same bytes written and read with raw prepared statements, in a database of its own.
  const raw = new Database(join(folder('zelvo-bench-raw-'), 'raw.db'));
  raw.exec('PRAGMA journal_mode = WAL');
  // In WAL mode, NORMAL syncs at checkpoints rather than on every commit, so the raw timing has no
  // disk sync per round.
  raw.exec('PRAGMA synchronous = NORMAL');
  raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, object BLOB NOT NULL)');
  const put = raw.prepare('INSERT OR REPLACE INTO t (id, object) VALUES (?, ?)');
  const get = raw.prepare('SELECT object FROM t WHERE id = ?');
  const user = new UserModel();
  user.qLink = link;
  // Encoding happens once, outside the timed loop, so the reference carries no codec cost while
  // the store's figure does.
  const writer = new ObjectWriter(UserModelSchema.estimateSize(user, [2, 5], noEmbedded), 5);
  UserModelSchema.serialize(user, writer, [2, 5], noEmbedded);
  const bytes = writer.finish();
  const rawSamples = await sample(runs, () => {
    const start = performance.now();
    for (let i = 0; i < rounds; i++) {
      raw.exec('BEGIN IMMEDIATE');
      // Id 1 is replaced every round, so the table stays at one row however many rounds run.
      put.run(1, bytes);
      raw.exec('COMMIT');
      get.get(1);
    }
    return ((performance.now() - start) * 1000) / rounds;
  });
  raw.close();

  const codecRounds = 20_000;
  const codec = await sample(runs, () => {
    const start = performance.now();
    for (let i = 0; i < codecRounds; i++) {
      // The size estimate and both allocations are inside the loop and count towards the figure.
      const w = new ObjectWriter(UserModelSchema.estimateSize(user, [2, 5], noEmbedded), 5);
      UserModelSchema.serialize(user, w, [2, 5], noEmbedded);
      UserModelSchema.deserialize(1, new ObjectReader(w.finish()), [2, 5], noEmbedded);
    }
    return ((performance.now() - start) * 1000) / codecRounds;
  });

  const figures: Figure[] = [
    {
      name: 'saveLink then getQlink, Node backend (better-sqlite3)',
      unit: 'µs per pair',
      samples: store,
      reference: { name: 'raw prepared statements, same bytes', samples: rawSamples },
    },
    { name: 'record codec: write and read one record', unit: 'µs per call', samples: codec },
  ];
  writeFileSync(join(__dirname, 'out', 'store.json'), JSON.stringify(figures));
}, 120_000);
