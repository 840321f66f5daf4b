import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../scripts/web_build';
import type { Figure } from './stats';
import type { StartPathRun } from './start_path_run';
import type { Visit } from './start_path_visit';

// Runs of paired rounds: each run is a process of its own, so that runs are independent.
export const startPathRuns = 5;
export const startPathRounds = 50;

/** One run in `node --jitless` (the nearest Node gets to Hermes running bytecode). */
function runOnce(appDir: string, floorDir: string, rounds: number): StartPathRun {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-start-path-'));
  try {
    const out = join(work, 'run.json');
    execFileSync(
      process.execPath,
      [
        '--jitless',
        '--expose-gc',
        '--no-compilation-cache',
        '--no-warnings',
        '--import',
        'tsx',
        join(__dirname, 'start_path_run.ts'),
        appDir,
        floorDir,
        String(rounds),
        out,
      ],
      // V8 says on stderr which flags --jitless turns off; a failure's message carries stderr.
      { cwd: projectRoot, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as StartPathRun;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The Android start of the app's exported JavaScript bundle against the floor's, from the
 * bundle's first line to the commit that gives the web view its address, each visit in a
 * fresh `vm` context over stand-ins of the native side (bench/start_path_natives.ts).
 */
export function measureStartPath(
  appDir: string,
  floorDir: string,
  floorName: string,
  runs = startPathRuns,
  rounds = startPathRounds,
): Figure[] {
  const results = Array.from({ length: runs }, () => runOnce(appDir, floorDir, rounds));
  const counted = results.map((run) => run.counted);
  const first = counted[0];
  if (first === undefined) throw new Error('no start-path run');
  // Counted once a run: what runs before the address may differ a little with the order in
  // which the stand-ins' answers come.
  const exact = (
    name: string,
    unit: string,
    pick: (visit: Visit) => number,
    extra: Partial<Figure> = {},
  ): Figure => ({
    name: `Android start, to the web view's address: ${name}`,
    unit,
    samples: counted.map((run) => pick(run.app)),
    reference: { name: floorName, samples: counted.map((run) => pick(run.floor)) },
    runs: counted.map((run) => ({ samples: [pick(run.app)], reference: [pick(run.floor)] })),
    ...extra,
  });
  return [
    exact('module factories run', 'modules', (v) => v.factories ?? 0, {
      goal: { maxRatio: 1.15 },
      note: "counted through Metro's module registry, once a run",
    }),
    exact('function and class components rendered', 'renders', (v) => v.components, {
      note: "over every commit, from React's commit hook",
    }),
    exact('host views created', 'views', (v) => v.views, {
      note: "the UI manager's createNode calls",
    }),
    exact('React commits', 'commits', (v) => v.commits, {
      note: `the web view first on the screen in commit ${first.app.webViewCommit} (floor: ${first.floor.webViewCommit})`,
    }),
    {
      name: "Android start: commits from the web view's first showing to its address",
      unit: 'commits',
      samples: counted.map((run) => run.app.commits - run.app.webViewCommit),
      runs: counted.map((run) => ({ samples: [run.app.commits - run.app.webViewCommit] })),
      goal: { maxMedian: 0 },
      note: '0: the web view has its address in the first commit that shows it',
    },
    {
      name: "Android start, to the web view's address: JS CPU time (jitless, V8 code cache)",
      unit: 'ms',
      samples: results.flatMap((run) => run.cpuMs.app),
      reference: { name: floorName, samples: results.flatMap((run) => run.cpuMs.floor) },
      runs: results.map((run) => ({ samples: run.cpuMs.app, reference: run.cpuMs.floor })),
      goal: { maxRatio: 1.35 },
      note: `${runs} runs of ${rounds} rounds, app and floor in a random order in each, each visit in a fresh context; process CPU from the bundle's first line`,
    },
    {
      name: 'Android start: compiling the bundle from its V8 code cache',
      unit: 'ms',
      samples: results.flatMap((run) => run.compileMs.app),
      reference: { name: floorName, samples: results.flatMap((run) => run.compileMs.floor) },
      runs: results.map((run) => ({ samples: run.compileMs.app, reference: run.compileMs.floor })),
      note: 'the same visits; not in the figure above: V8 reads every cached function at once, Hermes maps its bytecode',
    },
  ];
}
