import { writeFileSync } from 'node:fs';

import { prepareNativeSide } from './start_path_natives';
import { bundleIn, CachedBundle, type Visit } from './start_path_visit';

// One run of the start-path figures, in a process of its own started with `node --jitless`:
// the app's and the floor's exported Android bundles, each visit in a fresh context.
// Arguments: the app's bundle folder, the floor's, the rounds, the file to write.

export interface StartPathRun {
  /** One counted visit each (the counts are the same at every visit). */
  counted: { app: Visit; floor: Visit };
  /** CPU ms per round, the round's two visits in a random order. */
  cpuMs: { app: number[]; floor: number[] };
  /** CPU ms per round of compiling each bundle from its code cache. */
  compileMs: { app: number[]; floor: number[] };
  /** CPU ms per round of the bundle's own run and `runApplication`. */
  loadMs: { app: number[]; floor: number[] };
}

const gc = (globalThis as { gc?: () => void }).gc;

async function run(appDir: string, floorDir: string, rounds: number, out: string): Promise<void> {
  prepareNativeSide();
  const bundles = {
    app: await CachedBundle.make(bundleIn(appDir).code, bundleIn(appDir).filename),
    floor: await CachedBundle.make(bundleIn(floorDir).code, bundleIn(floorDir).filename),
  };
  const counted = {
    app: await bundles.app.visit({ countFactories: true }),
    floor: await bundles.floor.visit({ countFactories: true }),
  };
  const cpuMs = { app: [] as number[], floor: [] as number[] };
  const compileMs = { app: [] as number[], floor: [] as number[] };
  const loadMs = { app: [] as number[], floor: [] as number[] };
  // Round 0 warms up and is not kept.
  for (let round = 0; round <= rounds; round++) {
    const order = Math.random() < 0.5 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const which of order) {
      // What earlier visits left is collected before, not during, the next one.
      gc?.();
      const result = await bundles[which].visit({ countFactories: false });
      if (round > 0) {
        cpuMs[which].push(result.cpuMs);
        compileMs[which].push(result.compileMs);
        loadMs[which].push(result.loadMs);
      }
    }
  }
  writeFileSync(out, JSON.stringify({ counted, cpuMs, compileMs, loadMs } satisfies StartPathRun));
}

const [appDir, floorDir, rounds, out] = process.argv.slice(2);
if (appDir === undefined || floorDir === undefined || out === undefined) {
  throw new Error('usage: start_path_run <app bundle dir> <floor bundle dir> <rounds> <out>');
}
run(appDir, floorDir, Number(rounds), out).catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
