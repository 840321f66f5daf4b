import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../scripts/web_build';
import type { Figure } from './stats';
import { moduleParts, partsTable } from './bundle_parts';
import type { StartPathRun } from './start_path_run';
import { bundleIn, type Visit } from './start_path_visit';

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
): { figures: Figure[]; modules: string } {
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
  const paired = (pick: (run: StartPathRun) => { app: number[]; floor: number[] }) => ({
    samples: results.flatMap((run) => pick(run).app),
    reference: { name: floorName, samples: results.flatMap((run) => pick(run).floor) },
    runs: results.map((run) => ({ samples: pick(run).app, reference: pick(run).floor })),
  });
  const figures: Figure[] = [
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
      ...paired((run) => run.cpuMs),
      goal: { maxRatio: 1.35 },
      note: `${runs} runs of ${rounds} rounds, app and floor in a random order in each, each visit in a fresh context; process CPU from the bundle's first line`,
    },
    {
      name: "Android start: of that JS CPU, the bundle's own run and runApplication",
      unit: 'ms',
      ...paired((run) => run.loadMs),
      note: 'the modules as the entry requires them, and the root registered; the renders and start-up come after',
    },
    {
      name: 'Android start: compiling the bundle from its V8 code cache',
      unit: 'ms',
      ...paired((run) => run.compileMs),
      note: 'the same visits; not in the figure above: V8 reads every cached function at once, Hermes maps its bytecode',
    },
  ];
  const byPart = (dir: string, ids: number[]) => {
    const parts = moduleParts(join(dir, bundleIn(dir).filename));
    const counts = new Map<string, number>();
    for (const id of ids) {
      const part = parts.get(id) ?? '(unmapped)';
      counts.set(part, (counts.get(part) ?? 0) + 1);
    }
    return counts;
  };
  const modules = partsTable(
    `Android start: module factories run before the web view's address, the app's against the ${floorName}'s`,
    byPart(appDir, first.app.modules),
    byPart(floorDir, first.floor.modules),
    25,
    { name: 'modules', total: 'all modules', of: String },
  );
  return { figures, modules };
}
