import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { IsarServices } from '../../src/app_functions/local_store/isar_services';
import { logged } from './logged';
import { stores } from './store_fixture';

/** How a test reaches the store's files under one driver. */
export interface StoreFiles {
  /** The documents directory this test's store lives in. */
  directory(): string;
  /** Ends the process's store, as a restart of the app does. */
  restart(): void;
}

const service = () => new IsarServices(stores);
const link = 'https://wash.example/ApiLogin?username=maria&apikey=MK7Q2ZP9WASH&FcmToken=T0';
const laterLink = 'https://wash.example/ApiLogin?username=tom&apikey=TK4WASH&FcmToken=T1';
const fileName = 'default.zelvo.db';

/**
 * The process itself, from Node's own realm: jest hands tests a copy of `process`, and the signal
 * listeners of a copy are never called.
 */
const theProcess = new (EventEmitter.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;
/**
 * A write past the limit also raises SIGXFSZ. Node ignores it, but where jest's exit hook
 * (signal-exit) is its only listener, the hook raises it again and ends the run.
 */
const hearWritePastLimit = (): void => undefined;

/**
 * Stands in for a full disk: this process can write no file past its first 4 KiB (as
 * `prlimit --fsize` does, SQLite then meets EFBIG), or lifts that limit again.
 */
function diskFull(full: boolean): void {
  if (full) theProcess.on('SIGXFSZ', hearWritePastLimit);
  execFileSync('prlimit', ['--pid', String(process.pid), `--fsize=${full ? 4096 : 'unlimited'}:`]);
  if (!full) theProcess.off('SIGXFSZ', hearWritePastLimit);
}

/** Runs `work` on a full disk. */
async function onFullDisk<T>(work: () => Promise<T>): Promise<T> {
  diskFull(true);
  try {
    return await work();
  } finally {
    diskFull(false);
  }
}

/**
 * The database's file and -wal as bytes: what a start must leave as it found it. An empty -wal,
 * which SQLite may make before it gives up, holds as little as none.
 */
function databaseBytes(directory: string): Buffer[] {
  return ['', '-wal'].map((suffix) => {
    const path = join(directory, fileName + suffix);
    return existsSync(path) ? readFileSync(path) : Buffer.alloc(0);
  });
}

const storeLines = (lines: string[]) => lines.filter((line) => line.startsWith('Store '));
const diskError = /disk I\/O error|database or disk is full/;

/** A failure the caller hears, in its words. */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return String((error as Error).message);
  }
  return 'no failure';
}

type FullDiskCase = [
  name: string,
  run: (files: StoreFiles) => Promise<string[]>,
  /** How many starts found the disk full at opening, each saying so in one line. */
  fullStarts: number,
];

const fullDiskCases: FullDiskCase[] = [
  [
    'full at opening',
    async (files) => {
      const before = databaseBytes(files.directory());
      const lines = await onFullDisk(() =>
        logged(async () => {
          expect(await service().isLoggedIn()).toBe(false);
          // The start goes on: what it saves is kept in memory.
          await service().saveLink(laterLink);
          expect(await service().getQlink()).toBe(laterLink);
        }),
      );
      files.restart();
      expect(databaseBytes(files.directory())).toEqual(before);
      return lines;
    },
    1,
  ],
  ...(
    [
      ["full at a sign-in's commit", () => service().saveLink(laterLink + 'x'.repeat(6000))],
      ["full at a sign-out's commit", () => service().logOutUser()],
    ] as const
  ).map(([name, commit]): FullDiskCase => [
    name,
    async () => {
      await service().openDB();
      let failure = '';
      const lines = await onFullDisk(() =>
        logged(async () => {
          failure = await failureOf(commit());
        }),
      );
      expect(failure).toMatch(diskError);
      expect(failure).not.toMatch(/no transaction is active/);
      return lines;
    },
    0,
  ]),
  [
    'full on two starts in a row',
    async (files) => {
      const lines: string[] = [];
      for (let start = 0; start < 2; start++) {
        lines.push(
          ...(await onFullDisk(() =>
            logged(async () => {
              expect(await service().isLoggedIn()).toBe(false);
            }),
          )),
        );
        files.restart();
      }
      return lines;
    },
    2,
  ],
];

/** Something other than a regular file, made at `path`; gives what must stay as it was. */
type OddEntry = (path: string) => () => void;

const linkLoop: OddEntry = (path) => {
  symlinkSync(`${path}.loop`, path);
  symlinkSync(path, `${path}.loop`);
  return () => expect(readlinkSync(`${path}.loop`)).toBe(path);
};
const danglingLink: OddEntry = (path) => {
  const target = `${path}.gone`;
  symlinkSync(target, path);
  // Nothing is made through the link.
  return () => expect(existsSync(target)).toBe(false);
};
const namedPipe: OddEntry = (path) => {
  execFileSync('mkfifo', [path]);
  return () => undefined;
};
const folder: OddEntry = (path) => {
  mkdirSync(path);
  writeFileSync(join(path, 'inside'), 'kept');
  return () => undefined;
};

const oddKinds: [name: string, make: OddEntry][] = [
  ['a symbolic link loop', linkLoop],
  ['a dangling link', danglingLink],
  ['a named pipe', namedPipe],
  ['a folder', folder],
];

type OddPath = [
  name: string,
  /** Puts the entry in place and any damage that makes the store use it. */
  place: (directory: string, make: OddEntry) => () => void,
  /** The link the first start opens: the kept sign-in, or "" where its file is gone. */
  firstOpens: string,
];

const oddPaths: OddPath[] = [
  ['the database file', (directory, make) => make(join(directory, fileName)), ''],
  ['its -wal', (directory, make) => make(join(directory, `${fileName}-wal`)), link],
  ['its -shm', (directory, make) => make(join(directory, `${fileName}-shm`)), link],
  [
    'store-backups and store-backups-2, beside a damaged database',
    (directory, make) => {
      const checks = ['store-backups', 'store-backups-2'].map((name) =>
        make(join(directory, name)),
      );
      writeFileSync(join(directory, fileName), Buffer.alloc(8192, 0x5a));
      return () => checks.forEach((check) => check());
    },
    '',
  ],
];

const oddCases = oddPaths.flatMap(([where, place, firstOpens]) =>
  oddKinds
    // A folder where the backup folder belongs is the backup folder.
    .filter(([kind]) => !(kind === 'a folder' && where.startsWith('store-backups')))
    .map(([kind, make]) => {
      // The entry takes the place of whatever file was there.
      const replacing: OddEntry = (path) => {
        rmSync(path, { force: true });
        return make(path);
      };
      return [kind, where, place, replacing, firstOpens] as const;
    }),
);

/** Where every path of `directory` and its folders leads, links read, never followed. */
function entriesOf(directory: string, under = ''): string[] {
  return readdirSync(join(directory, under)).flatMap((name) => {
    const path = join(under, name);
    const entry = lstatSync(join(directory, path));
    if (entry.isSymbolicLink()) return [`${path} -> ${readlinkSync(join(directory, path))}`];
    return entry.isDirectory() ? [`${path}/`, ...entriesOf(directory, path)] : [path];
  });
}

/** The store's behaviour on a full disk and with odd files at its paths, under one driver. */
export function describeStoreFaults(driver: string, files: () => StoreFiles): void {
  describe(`a full disk under ${driver}`, () => {
    afterEach(() => diskFull(false));

    it.each(fullDiskCases)(
      '%s: moves nothing aside, and the sign-in survives once the disk has room',
      async (_name, run, fullStarts) => {
        await service().saveLink(link);
        files().restart();

        const lines = await run(files());
        expect(storeLines(lines)).toEqual(
          Array.from({ length: fullStarts }, () =>
            expect.stringMatching(
              /^Store could not be opened \((disk I\/O error|database or disk is full)[^)]*\): this start keeps the store in memory only/,
            ),
          ),
        );
        files().restart();

        expect(await service().getQlink()).toBe(link);
        expect(
          readdirSync(files().directory()).filter(
            (n) => n.startsWith('store-backups') || n.endsWith('.room-check'),
          ),
        ).toEqual([]);
        await service().saveLink(laterLink);
        files().restart();
        expect(await service().getQlink()).toBe(laterLink);
      },
    );
  });

  describe(`something other than a regular file at the store's paths under ${driver}`, () => {
    it.each(oddCases)(
      '%s at %s: moved aside with one line by the second start, and a later sign-in survives',
      async (_kind, _where, place, make, firstOpens) => {
        await service().saveLink(link);
        files().restart();
        const directory = files().directory();
        const unchanged = place(directory, make);

        let opens = '';
        const lines = await logged(async () => {
          opens = await service()
            .getQlink()
            .catch(() => 'a failed start');
          files().restart();
          if (opens === 'a failed start') opens = await service().getQlink();
          files().restart();
        });

        expect({ opens, lines: storeLines(lines) }).toEqual({
          opens: firstOpens,
          lines: [expect.stringMatching(/^Store /)],
        });
        unchanged();
        // The odd entry itself now lies in a backup folder, and the store's paths hold files.
        const entries = entriesOf(directory);
        expect(entries.filter((e) => /^store-backups[^/]*\/default\.zelvo\./.test(e))).not.toEqual(
          [],
        );
        for (const suffix of ['', '-wal', '-shm']) {
          const entry = lstatSync(join(directory, fileName + suffix), { throwIfNoEntry: false });
          if (entry !== undefined) expect(entry.isFile()).toBe(true);
        }
        await service().saveLink(laterLink);
        files().restart();
        expect(await service().getQlink()).toBe(laterLink);
        files().restart();
        expect(await service().getQlink()).toBe(laterLink);
      },
    );
  });
}
