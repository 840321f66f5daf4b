import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, previewBuildEnv, projectRoot } from '../scripts/web_build';
import { measureBundles } from './bundle_size';
import { measureColdStart } from './cold_start';
import { table, type Figure } from './stats';

/** `npm run bench`: every figure side by side with its reference, in one run. */
async function bench(): Promise<void> {
  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  const say = (line: string) => console.log(line);

  say('Store and rendering (jest)…');
  execFileSync(
    join(projectRoot, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', '--silent'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const inProcess = ['store.json', 'rendering.json'].flatMap(
    (file) => JSON.parse(readFileSync(join(out, file), 'utf8')) as Figure[],
  );

  say('Cold start in the preview (headless Chromium)…');
  const port = Number(process.env.BENCH_PORT ?? '8767');
  const exportDir = await ensureWebBuild(
    join(projectRoot, 'dist', 'web-bench'),
    previewBuildEnv('127.0.0.1', port),
    (line) => say(`  ${line}`),
  );
  const coldStart = await measureColdStart(exportDir, port);

  say('Bundle sizes (expo export of the app and of a minimal app)…');
  const bundles = measureBundles();

  const figures = [...coldStart, ...bundles, ...inProcess];
  const result = table(figures);
  console.log(`\n${result}\n`);
  const date = new Date().toISOString().slice(0, 10);
  writeFileSync(
    join(__dirname, 'results.md'),
    `# Benchmark results\n\n${date}, on a machine with ${cpus().length} cores. Each timed figure is the median of at least five runs after a warm-up; render counts are exact.\n\n${result}\n`,
  );
  say('Written to bench/results.md.');
}

bench().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
