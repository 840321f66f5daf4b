/*
 * Runs the real `npm start` as a child process and checks what it prints, how it exits, and what
 * processes, folders and listening ports it leaves. A test starts it through `npmStart`, mostly on
 * probed free ports, then waits for a piece of output or for the exit before it asserts. Bad
 * settings must end it with code 1 before a build; stopping it mid-build or while it serves must
 * leave nothing behind. The temporary `buildsDir` is shared state: builds go into it, and its path
 * is also the text by which build processes are found in the `ps` listing.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refusingPorts } from '../support/ports';

// `npm start` as a newcomer, a process manager or an editor's task runner runs it: a real npm,
// stopped by a signal to its own process only.

const projectRoot = join(__dirname, '..', '..');

/**
 * Made anew for each test, so a path match in the process list cannot come from another test's
 * build.
 */
let buildsDir: string;
beforeEach(() => {
  buildsDir = mkdtempSync(join(tmpdir(), 'zelvo-start-'));
});
/**
 * Filled by `npmStart` and emptied by `splice(0)` after each test, so a later cleanup does not
 * signal an old process id again.
 */
const runs: ChildProcess[] = [];
afterEach(() => {
  // Whatever a failing test left running ends here (each npm start leads a process group).
  for (const child of runs.splice(0)) {
    // Signalling a group that has already ended throws; catching it per child lets the loop reach
    // the others and the folder removal below.
    try {
      // The minus sign addresses the whole process group, so npm's descendants in it end too. The
      // pid is undefined when the spawn itself failed.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  rmSync(buildsDir, { recursive: true, force: true });
});

type Started = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function npmStart(settings: Record<string, string>): Started {
  const env: NodeJS.ProcessEnv = { ...process.env, PREVIEW_OUTPUT_DIR: buildsDir };
  // Settings inherited from the developer's shell would change the outcome. They are removed
  // before `settings` is spread in at the spawn, so a test can still set these same names, even to
  // an empty string.
  for (const name of Object.keys(env))
    if (name.startsWith('ZELVO_') || name === 'PORT' || name === 'SERVICE_PORT') delete env[name];
  const child = spawn('npm', ['start'], {
    cwd: projectRoot,
    env: { ...env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  runs.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Subscribed right after the spawn so that an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { child, output: () => output, exited };
}

/**
 * `npm start` on a port of its own whose next port, the demo service's unless `settings` say
 * otherwise, is free too; `settings` go over PORT.
 */
async function npmStartOnFreePorts(
  settings: Record<string, string> = {},
): Promise<Started & { port: number }> {
  const port = await refusingPorts(2);
  // The returned `port` is the probed one even when `settings` replaces PORT: with `{ PORT: '9000'
  // }` npm gets 9000, while `port` still holds the probed number.
  return { ...npmStart({ PORT: String(port), ...settings }), port };
}

/** Resolves when the output holds `text`; fails if the process ends first. */
async function outputHolds(started: Started, text: string): Promise<void> {
  while (!started.output().includes(text)) {
    // Wakes on the exit or on the next stdout chunk. The collector in `npmStart` was attached
    // first, so the chunk is already in `output` when the loop looks again. Text on stderr is
    // noticed at the next such wake-up.
    const ended = await Promise.race([
      started.exited.then(() => true),
      new Promise<false>((done) => started.child.stdout?.once('data', () => done(false))),
    ]);
    // The last output may have held the text, so an exit alone is not a failure.
    if (ended && !started.output().includes(text)) {
      throw new Error(`npm start ended without "${text}":\n${started.output()}`);
    }
  }
}

/** The processes whose command line names `text`. */
function processesNaming(text: string): string[] {
  // The `=` signs drop the column headers, leaving one line per process: its id, then its full
  // command line.
  return spawnSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((line) => line.includes(text));
}

function refused(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
}

/** A process id that was in use and has ended. */
function endedPid(): number {
  // `spawnSync` returns only after the child has ended, so the id it printed no longer belongs to
  // that process.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(child.stdout);
}

describe('npm start refuses before it builds', () => {
  // Each row holds the test name, the settings and the text expected in the output. With
  // PORT=65535 the default service port would be 65536, beyond the range, so the message is about
  // SERVICE_PORT although only PORT was set.
  it.each<[string, Record<string, string>, string]>([
    ['an empty PORT', { PORT: '' }, 'PORT must be a port number from 1 to 65535, not ""'],
    ['PORT=abc', { PORT: 'abc' }, 'PORT must be a port number from 1 to 65535, not "abc"'],
    ['PORT=0', { PORT: '0' }, 'PORT must be a port number from 1 to 65535, not "0"'],
    ['PORT=65536', { PORT: '65536' }, 'PORT must be a port number from 1 to 65535, not "65536"'],
    [
      'SERVICE_PORT=abc',
      { SERVICE_PORT: 'abc' },
      'SERVICE_PORT must be a port number from 1 to 65535, not "abc"',
    ],
    [
      'a SERVICE_PORT that is PORT',
      { PORT: '9000', SERVICE_PORT: '9000' },
      'SERVICE_PORT must be another port than PORT (9000), from 1 to 65535: set it (SERVICE_PORT=9001 npm start)',
    ],
    [
      'PORT=65535, whose next port is none',
      { PORT: '65535' },
      'SERVICE_PORT must be another port than PORT (65535), from 1 to 65535: set it (SERVICE_PORT=9001 npm start)',
    ],
    [
      'a malformed placeholder credential',
      { ZELVO_PLACEHOLDER_CREDENTIAL: 'a1b' },
      '  - ZELVO_PLACEHOLDER_CREDENTIAL must be three lowercase letters (a to z)',
    ],
    [
      'a service URL that is no URL',
      { ZELVO_SERVICE_BASE_URL: 'not-a-url' },
      '  - ZELVO_SERVICE_BASE_URL must be an http or https URL',
    ],
  ])(
    '%s, in one clear line',
    async (_name, settings, line) => {
      const started = await npmStartOnFreePorts(settings);
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(line);
      expect(started.output()).not.toContain('Building');
      // An empty folder shows that the refusal came before any work folder was made.
      expect(readdirSync(buildsDir)).toEqual([]);
    },
    60_000,
  );

  it('a port already in use, in one clear line', async () => {
    const other = createServer();
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', () => done()));
    // Listening on port 0 lets the system pick a free port, which `other` keeps occupied until the
    // `finally` block.
    const port = (other.address() as { port: number }).port;
    try {
      const started = npmStart({ PORT: String(port) });
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(
        `Port ${port} on 127.0.0.1 is in use: stop what serves there, or choose another port (PORT=9000 npm start)\n`,
      );
      expect(started.output()).not.toMatch(/EADDRINUSE|Building/);
      expect(readdirSync(buildsDir)).toEqual([]);
    } finally {
      other.close();
    }
  }, 30_000);
});

describe('npm start with settings the preview does not use', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'ZELVO_RELEASE=1',
      { ZELVO_RELEASE: '1' },
      'ZELVO_RELEASE=1 is not used by the preview: it serves a debug build (a release is built for Android).\n',
    ],
  ])(
    'says in one line that %s is not used, and serves the preview',
    async (_name, settings, line) => {
      const started = await npmStartOnFreePorts(settings);
      await outputHolds(started, '[1/3]');
      // Checked as soon as the first step shows, so the notice has to be printed no later than
      // that step.
      expect(started.output()).toContain(line);
      started.child.kill('SIGTERM');
      await started.exited;
    },
    60_000,
  );
});

/** The process id of the `npm start` child that runs scripts/start.ts. */
function startScriptPid(npm: ChildProcess): number {
  // `--ppid` limits the listing to npm's direct children.
  const line = spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(npm.pid)], {
    encoding: 'utf8',
  })
    .stdout.split('\n')
    .find((entry) => entry.includes('scripts/start.ts'));
  if (line === undefined) throw new Error('npm start runs no scripts/start.ts');
  // `ps` may pad the id with leading spaces, and without `trim` the first piece of the split would
  // then be empty: "  4321 node" must give 4321.
  return Number(line.trim().split(' ')[0]);
}

/** Waits until no process names `buildsDir` and no build work folder is left in it. */
async function buildGone(): Promise<{ processes: string[]; folders: string[] }> {
  const left = () => ({
    processes: processesNaming(buildsDir),
    folders: readdirSync(buildsDir).filter((name) => name.startsWith('.building-')),
  });
  // At most 200 rounds with 50 ms pauses, about 10 seconds plus the time `ps` takes. It does not
  // throw on running out; the final `left()` returns what remains, so the caller's assertion shows
  // it.
  for (let i = 0; i < 200; i++) {
    const { processes, folders } = left();
    if (processes.length === 0 && folders.length === 0) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  return left();
}

describe('stopping npm start during a build', () => {
  // SIGINT can be handled by the processes that receive it, but SIGKILL cannot be caught, so in
  // the second case the killed script gets no chance to clean up itself.
  it.each<[string, (started: Started) => void]>([
    // A terminal's Ctrl-C goes to the whole foreground group, and npm passes it on once more.
    ['Ctrl-C in its terminal', (started) => process.kill(-(started.child.pid ?? 0), 'SIGINT')],
    ['SIGKILL to its script', (started) => process.kill(startScriptPid(started.child), 'SIGKILL')],
  ])(
    'by %s leaves no export running and no work folder',
    async (_name, stop) => {
      const started = await npmStartOnFreePorts();
      await outputHolds(started, '[2/3] Building');
      // The export itself runs (not only what starts it).
      while (
        !processesNaming(buildsDir).some(
          (line) => line.includes('expo export') && !line.includes('export_guard'),
        )
      )
        await new Promise((done) => setTimeout(done, 50));
      stop(started);
      await started.exited;
      expect(await buildGone()).toEqual({ processes: [], folders: [] });
    },
    120_000,
  );
});

describe('stopping npm start alone', () => {
  it('stops a build under way, and the next start removes what a build of an ended process left', async () => {
    // A leftover work folder named after a process that has ended, with a folder inside so that
    // removing it has to be recursive.
    const left = join(buildsDir, `.building-${endedPid()}-0badf00d`);
    mkdirSync(join(left, 'tmp'), { recursive: true });
    const started = await npmStartOnFreePorts();
    await outputHolds(started, '[2/3] Building');
    // The leftover must be gone by the time the build step is announced.
    expect(existsSync(left)).toBe(false);
    // The export itself runs, in the build's work folder.
    while (processesNaming(buildsDir).length === 0)
      await new Promise((done) => setTimeout(done, 50));
    const building = readdirSync(buildsDir).filter((name) => name.startsWith('.building-'));
    // Exactly one folder, the running build's own; this also proves there is something to clean up
    // before the stop.
    expect(building).toHaveLength(1);

    started.child.kill('SIGTERM');
    await started.exited;
    // Its children end with it; let them go before looking.
    for (let i = 0; i < 200 && processesNaming(buildsDir).length > 0; i++) {
      await new Promise((done) => setTimeout(done, 50));
    }
    expect(processesNaming(buildsDir)).toEqual([]);
    expect(readdirSync(buildsDir).filter((name) => name.startsWith('.building-'))).toEqual([]);
  }, 120_000);

  // SIGKILL leaves npm no time to pass anything on: the server sees its parent go.
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'by %s stops the server it started',
    async (signal) => {
      const { port, ...started } = await npmStartOnFreePorts();
      await outputHolds(started, 'Zelvo preview is running.');
      // Without this, the refusal expected at the end would also hold for a server that never
      // listened.
      expect(await refused(port)).toBe(false);
      started.child.kill(signal);
      await started.exited;
      // npm's exit does not mean the server has closed its port yet, so it gets up to 100 tries,
      // about 5 seconds.
      for (let i = 0; i < 100 && !(await refused(port)); i++) {
        await new Promise((done) => setTimeout(done, 50));
      }
      expect(await refused(port)).toBe(true);
    },
    300_000,
  );
});
