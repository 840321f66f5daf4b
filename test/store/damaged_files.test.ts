/*
 * Damages the store's files between two starts and checks which link the next start opens. A test
 * writes through `service()`, closes the stores, harms the database file, its -wal or its -shm,
 * and then calls `start()`, which opens the store, runs one link loading and gives back the
 * outcome with the store's log lines. The stores must be closed before the files are touched, or
 * an open connection would still be working on them. The first suite draws its damage from a
 * seeded generator; the second crosses three histories with six kinds of damage.
 */
import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { LoadLinkBloc } from '../../src/blocs/load_link/load_link_bloc';
import { createAppServices } from '../../src/app_services';
import { LoadLinkEvent } from '../../src/blocs/load_link/load_link_event';
import { logged } from '../support/logged';
import { settle } from '../support/settle';
import { fuzzSeed, Random } from '../support/random';
import { closeAllStores, withFreshDocumentsDirectory, stores } from '../support/store_fixture';

const documents = withFreshDocumentsDirectory();
const service = () => new IsarServices(stores);
const link = 'https://wash.example/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=T0';
/**
 * Seven bytes shorter than `link` (69 against 76), so the length check in the random trials can
 * tell a leftover of this older link from the kept one.
 */
const otherLink = 'https://wash.example/ApiLogin?username=tom&apikey=TK4WASH&FcmToken=T1';
const placeholder = 'http://127.0.0.1:8080/service/ApiLogin?username=zlv&apikey=zlv&FcmToken=T';

/** One link loading run: the link it opens, or "retry" for the retry screen. */
async function loadLink(): Promise<string> {
  const bloc = new LoadLinkBloc({
    ...createAppServices({ stores }).loadLinkDependencies(),
    // Comes after the spread so that it wins; the fixed token is why the sign-in page's address
    // ends in `FcmToken=T`.
    getPushToken: async () => 'T',
  });
  bloc.add(LoadLinkEvent.loadLink());
  await settle();
  const state = bloc.state.toString();
  bloc.close();
  // The `s` flag lets the dot match line breaks, so a damaged link that contains one is still
  // captured whole and compared, instead of passing for a retry screen.
  const opened = /^LoadLinkState\.linkLoadSuccess\(link: (.*)\)$/s.exec(state);
  return opened === null ? `retry (${state})` : (opened[1] as string);
}

/** One start of the app: the store opens, then the link is loaded; the lines the store logged. */
async function start(): Promise<{ opens: string; storeLines: string[] }> {
  let opens = '';
  const lines = await logged(async () => {
    await service().openDB();
    opens = await loadLink();
  });
  // Closing here makes the next `start()` read the files again, as a new process would.
  closeAllStores();
  return { opens, storeLines: lines.filter((line) => line.startsWith('Store ')) };
}

/** Everything in the documents directory and its backup folders, as path and bytes. */
function backups(): string[] {
  // The prefix also matches numbered folders such as `store-backups-2`. An entry with such a name
  // has to be a folder, since `readdirSync` throws on a plain file.
  return readdirSync(documents.directory)
    .filter((name) => name.startsWith('store-backups'))
    .flatMap((folder) =>
      readdirSync(join(documents.directory, folder)).map((f) => `${folder}/${f}`),
    );
}

describe('random damage to the database file', () => {
  const seed = fuzzSeed(2601);
  const trials = 60;

  /** Damages the file in one of four ways, each drawn from `random`. */
  function damage(random: Random): void {
    const size = statSync(documents.databaseFile()).size;
    const way = random.int(4);
    if (way === 3) {
      // cut short
      truncateSync(documents.databaseFile(), random.int(size));
      return;
    }
    const fd = openSync(documents.databaseFile(), 'r+');
    try {
      switch (way) {
        case 0: // a few flipped bits anywhere
          // Counts down to 0 inclusive, so a draw of 0 still flips one bit and a draw of 3 flips
          // four.
          for (let i = random.int(4); i >= 0; i--) {
            const at = random.int(size);
            const byte = Buffer.alloc(1);
            // The file is read again for each flip, so a second hit on the same byte builds on the
            // first. The shift picks one of the eight bits, for example 1 << 3 = 8.
            byte[0] = (readFileSync(documents.databaseFile())[at] as number) ^ (1 << random.int(8));
            writeSync(fd, byte, 0, 1, at);
          }
          break;
        case 1: {
          // a run of random bytes
          const at = random.int(size);
          // The added 1 keeps the run from being empty. A run that starts near the end goes past
          // it and makes the file longer.
          const run = Buffer.from(random.bytes(1 + random.int(600)));
          writeSync(fd, run, 0, run.length, at);
          break;
        }
        default: // a zeroed page
          // Picks a whole page: a file of 8192 bytes gives page 0 or 1, and page 0 takes the
          // SQLite header with it.
          writeSync(fd, Buffer.alloc(4096), 0, 4096, 4096 * random.int(Math.ceil(size / 4096)));
      }
    } finally {
      closeSync(fd);
    }
  }

  it(`ends every start in the kept link, the sign-in page or one retry screen, never a wrong link (${trials} trials, seed ${seed})`, async () => {
    // One generator serves all trials, so a failing trial is repeated by running the same seed
    // from trial 0, not by starting at that trial.
    const random = new Random(seed);
    for (let trial = 0; trial < trials; trial++) {
      closeAllStores();
      for (const name of readdirSync(documents.directory)) {
        rmSync(join(documents.directory, name), { recursive: true }); // a fresh directory per trial
      }
      const signedIn = random.int(3) > 0;
      // `padEnd` sets the length of the tail: a draw of 8000 adds 8000 bytes, more than one
      // 4096-byte page holds, while a draw below 3 leaves just `&x=`.
      const kept = signedIn ? link + '&x='.padEnd(random.int(9000), 'y') : null;
      await service().saveLink(otherLink);
      if (kept === null) await service().logOutUser();
      else await service().saveLink(kept);
      closeAllStores();
      damage(random);
      const context = `trial ${trial} of seed ${seed}`;

      const first = await start();
      const second = await start();
      // Plain SQLite keeps no checksum of its pages (SQLCipher on the device does), so a flip
      // inside the stored text itself goes unseen: it gives a text of the same length.
      const allowed = (opens: string): boolean =>
        opens === placeholder ||
        (kept !== null && Buffer.byteLength(opens) === Buffer.byteLength(kept));
      const says = (what: string) =>
        `${context}: ${what}, ${JSON.stringify({ first, second }).replace(/y{20,}/g, 'y…')}`;
      for (const { opens, storeLines } of [first, second]) {
        if (storeLines.length > 1) throw new Error(says('more than one line'));
        if (storeLines.length === 1 && backups().length === 0) throw new Error(says('no backup'));
        if (!opens.startsWith('retry') && !allowed(opens)) throw new Error(says('a wrong link'));
      }
      // At most the first start meets the retry screen, and its damage is then kept aside.
      if (!allowed(second.opens)) throw new Error(says('the second start'));
      // A retry screen in the first start is accepted on two conditions: that start logged its one
      // store line, and the second start opens the sign-in page.
      if (
        first.opens.startsWith('retry') &&
        (second.opens !== placeholder || first.storeLines.length !== 1)
      ) {
        throw new Error(says('a retry screen without recovery'));
      }
    }
  });
});

describe('a damaged -wal file after the last commit', () => {
  const suffixes = ['', '-wal', '-shm'] as const;
  /** The store's files as a process that is killed now leaves them. */
  const snapshot = (): Map<string, Buffer | null> =>
    new Map(
      suffixes.map((suffix) => {
        const path = documents.databaseFile() + suffix;
        // Null records that the file did not exist, so that `restore` removes it instead of
        // leaving one behind.
        return [path, existsSync(path) ? readFileSync(path) : null];
      }),
    );
  const restore = (files: Map<string, Buffer | null>): void => {
    for (const [path, bytes] of files) {
      if (bytes === null) rmSync(path, { force: true });
      else writeFileSync(path, bytes);
    }
  };
  const wal = () => `${documents.databaseFile()}-wal`;
  const walBytes = (): Buffer => (existsSync(wal()) ? readFileSync(wal()) : Buffer.alloc(0));
  const walSeed = fuzzSeed(2602);

  const damages: [name: string, damage: () => void][] = [
    [
      'a flipped bit in every frame',
      () => {
        // The first offset is 156, byte 100 of the first page, and the next is 4276. SQLite drops
        // frames whose checksum fails, so the expected link has to come from the main file.
        const bytes = walBytes();
        // Frames follow the 32-byte header: a 24-byte frame header, then a 4096-byte page.
        for (let at = 32 + 24 + 100; at < bytes.length; at += 24 + 4096)
          bytes[at] = (bytes[at] as number) ^ 0x10;
        writeFileSync(wal(), bytes);
      },
    ],
    [
      'the last frame cut in half',
      () => {
        const bytes = walBytes();
        // A negative end would count from the back of the buffer: with 1500 bytes, -548 would keep
        // 952 of them. The floor of 0 leaves an empty file instead.
        writeFileSync(wal(), bytes.subarray(0, Math.max(0, bytes.length - 2048)));
      },
    ],
    [
      'a zeroed header',
      () => writeFileSync(wal(), Buffer.concat([Buffer.alloc(32), walBytes().subarray(32)])),
    ],
    ['garbage in place of it', () => writeFileSync(wal(), Buffer.alloc(3 * 4120 + 32, 0x5a))],
    [
      `random bytes over it (seed ${walSeed})`,
      () => {
        // Created inside the damage, so the three histories get the same draws whatever order the
        // cases run in.
        const random = new Random(walSeed);
        // The extra 4120 bytes, one frame, give the draws a range even when there is no -wal file,
        // and let damage fall behind the last frame.
        const bytes = Buffer.concat([walBytes(), Buffer.alloc(4120)]);
        for (let i = 0; i < 64; i++) bytes[random.int(bytes.length)] = random.int(256);
        writeFileSync(wal(), bytes);
      },
    ],
    [
      'garbage in place of the -shm',
      () => writeFileSync(`${documents.databaseFile()}-shm`, Buffer.alloc(32768, 0x77)),
    ],
  ];
  const histories: [name: string, history: () => Promise<void>, opens: string][] = [
    [
      'a sign-out',
      async () => {
        // The histories begin with this other link, so falling back to an earlier commit would
        // open a link that differs from the expected one.
        await service().saveLink(otherLink);
        await service().logOutUser();
      },
      placeholder,
    ],
    [
      'a sign-in after a sign-out',
      async () => {
        await service().saveLink(otherLink);
        await service().logOutUser();
        await service().saveLink(link);
      },
      link,
    ],
    [
      'a new link over an old one',
      async () => {
        await service().saveLink(otherLink);
        await service().saveLink(link);
      },
      link,
    ],
  ];
  const cases = histories.flatMap(([history, steps, opens]) =>
    damages.map(([damage, harm]) => [history, damage, steps, harm, opens] as const),
  );

  it.each(cases)(
    'after %s, with %s, the next start finds what was committed',
    async (_history, _damage, steps, harm, opens) => {
      await service().openDB();
      await steps();
      // Must be taken while the connection is open: closing the last connection makes SQLite move
      // the -wal into the main file and delete it. The copy goes back after the close, and the
      // harm is done to that copy.
      const killed = snapshot();
      closeAllStores();
      restore(killed);
      harm();
      expect((await start()).opens).toBe(opens);
    },
  );
});
