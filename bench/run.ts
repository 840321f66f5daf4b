/*
 * Runs the benchmark from start to finish and rewrites bench/results.md from the figures. The jest
 * benches run first and hand their figures over as JSON files; then the exports are built, and the
 * browser, start-path and bundle measurements read those exported folders. The steps run one after
 * another, so timed work does not overlap with an export and the ports can be shared. The exported
 * copies have to outlive the last bundle table, and are removed whether the run succeeds or fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { precompressExport } from '../preview/static_files';
import { previewBuildEnv, projectRoot } from '../scripts/web_build';
import { bundleParts, partsTable } from './bundle_parts';
import { bundleDir, measureBundles, minimalEntry, minimalWebViewEntry } from './bundle_size';
import { benchSignInLink, coldStartRounds, coldStartRuns, measureColdStart } from './cold_start';
import { exportCopy, type ExportedCopy } from './exports';
import { measureMemory } from './memory';
import { measureStartPath, startPathRounds, startPathRuns } from './start_path';
import { measureBrowserStore } from './store_browser';
import { table, type Figure } from './stats';

/**
 * Anchored to this folder rather than the working directory, and used three times: to read the
 * kept part, to look up the formatting rules and to write.
 */
const resultsFile = join(__dirname, 'results.md');
/** The hand-kept part of the results (the figures of each choice) starts here; a run keeps it. */
const keptHeading = '\n## Choices';

/** `npm run bench`: every figure side by side with its reference, measured in one run. */
async function bench(): Promise<void> {
  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  const say = (line: string) => console.log(line);
  // The app, the floor and the store page on three ports from BENCH_PORT, the app's demo
  // service, which the floor frames too, on the fourth.
  const port = Number(process.env.BENCH_PORT ?? '8767');
  // With the default 8767, the store page gets 8769 and the demo service 8770. The service's
  // address goes into the exports below, so the measurements must be given this same port.
  const servicePort = port + 3;
  const serviceEnv = previewBuildEnv('127.0.0.1', servicePort);
  // The one-minute average, read before jest and the exports add load of their own.
  const loadAtStart = loadavg()[0] ?? 0;

  say('Store (Node) and rendering (jest)…');
  // Blocks until jest ends and throws on a non-zero exit, so a failing bench stops the run before
  // the slow exports begin. Jest's stdout is dropped, while its stderr still reaches the terminal.
  execFileSync(
    join(projectRoot, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', '--silent'],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const inProcess = ['store.json', 'rendering.json'].flatMap(
    (file) => JSON.parse(readFileSync(join(out, file), 'utf8')) as Figure[],
  );

  const copies: ExportedCopy[] = [];
  // Records a copy as soon as its export resolves. If the third export fails, the first two are
  // already in the list and still get removed.
  const exported = async (...args: Parameters<typeof exportCopy>) => {
    const copy = await exportCopy(...args);
    copies.push(copy);
    return copy;
  };
  try {
    say('Exports with a clean cache: the app, the minimal app, the floor app, the store page…');
    const app = await exported(['web', 'android'], { env: serviceEnv });
    const minimal = await exported(['web'], { entry: minimalEntry });
    const minimalWebView = await exported(['android'], { entry: minimalWebViewEntry });
    const floor = await exported(['web'], {
      entry: "import './bench/floor_app';\n",
      env: { EXPO_PUBLIC_BENCH_SIGN_IN_LINK: benchSignInLink(`http://127.0.0.1:${servicePort}`) },
    });
    const librariesEntry = "import './bench/libraries_floor';\n";
    const librariesFloor = await exported(['android'], { entry: librariesEntry });
    // The start path runs in Node, whose V8 cannot execute Hermes bytecode, so the app and its
    // floor are exported again as plain JavaScript. The size figures keep using the earlier
    // exports.
    const appScript = await exported(['android'], { env: serviceEnv, bytecode: false });
    const librariesScript = await exported(['android'], { entry: librariesEntry, bytecode: false });
    const storePage = await exported(['web'], { entry: "import './bench/store_page';\n" });

    // The preview serves compressed copies to browsers that ask for them, as `npm start` does.
    precompressExport(app.outputDir('web'));
    precompressExport(floor.outputDir('web'));
    const coldStart: Figure[] = [];
    // Both passes serve the same folders; what differs is the request header. `identity` asks for
    // an unencoded response, so the second pass shows what compression saves.
    for (const [label, headers] of [
      ['compressed', {}],
      ['uncompressed', { 'accept-encoding': 'identity' }],
    ] as const) {
      say(
        `Cold start (${label}) in headless Chromium, ${coldStartRuns} runs of ${coldStartRounds} rounds of app, floor and bare page…`,
      );
      coldStart.push(
        ...(await measureColdStart({
          appDir: app.outputDir('web'),
          floorDir: floor.outputDir('web'),
          port,
          servicePort,
          label,
          headers,
        })),
      );
    }

    say(
      `Android start path in node --jitless, ${startPathRuns} runs of ${startPathRounds} rounds of app and floor…`,
    );
    // The app's folder goes first and the floor's second; swapping them would turn the ratios
    // upside down.
    const { figures: startPath, modules: startModules } = measureStartPath(
      bundleDir(appScript, 'android'),
      bundleDir(librariesScript, 'android'),
      'required-libraries floor',
    );

    say('Memory after sign-in and after messages, in headless Chromium…');
    const memory = await measureMemory({
      appDir: app.outputDir('web'),
      floorDir: floor.outputDir('web'),
      port,
      servicePort,
    });

    say('The store on the preview backend in Chromium…');
    const browserStore = await measureBrowserStore(storePage.outputDir('web'), port + 2);

    // Keyed by platform, so that the tables below can pick the matching reference: the web app is
    // set against the minimal app, the Android one against the minimal web-view app.
    const references = { web: minimal, android: minimalWebView };
    const figures = [
      ...startPath,
      ...coldStart,
      ...measureBundles(app, references, { android: librariesFloor, web: floor }),
      ...memory,
      browserStore,
      ...inProcess,
    ];
    const result = table(figures);
    console.log(`\n${result}\n`);
    // The map gives two tables and the concat adds two for Android, which split the first Android
    // difference at the libraries floor. A part of 100 bytes in the app, 60 in that floor and 10
    // in the minimal app adds 90 in all: 40 over the floor, and 50 that the floor itself adds.
    const parts = (['android', 'web'] as const)
      .map((platform) =>
        partsTable(
          `${platform === 'android' ? 'Android (Hermes bytecode)' : 'Web'}: what each part adds to the ${platform === 'android' ? 'minimal web-view app' : 'minimal app'}`,
          bundleParts(bundleDir(app, platform)),
          bundleParts(bundleDir(references[platform], platform)),
        ),
      )
      .concat(
        partsTable(
          'Android (Hermes bytecode): what each part adds to the required-libraries floor',
          bundleParts(bundleDir(app, 'android')),
          bundleParts(bundleDir(librariesFloor, 'android')),
        ),
        partsTable(
          'Android (Hermes bytecode): what the required-libraries floor adds to the minimal web-view app',
          bundleParts(bundleDir(librariesFloor, 'android')),
          bundleParts(bundleDir(minimalWebView, 'android')),
        ),
      )
      .join('\n');
    console.log(`${startModules}\n${parts}`);
    const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '';
    // The check matters because `indexOf` gives -1 when the heading is absent, and `slice(-1)`
    // would then keep the file's last character. The heading's leading newline is kept too, which
    // leaves a blank line above it in the new text.
    const kept = previous.includes(keptHeading)
      ? previous.slice(previous.indexOf(keptHeading))
      : '';
    // The first ten characters of the ISO form are the day in UTC, which can differ from the local
    // day near midnight.
    const date = new Date().toISOString().slice(0, 10);
    const text =
      `# Benchmark results\n\n${date}, on a machine with ${cpus().length} cores (load average ${loadAtStart.toFixed(1)} ` +
      `at the start, ${(loadavg()[0] ?? 0).toFixed(1)} at the end), from \`npm run bench\`. ` +
      'Timed figures: median, min and max of every sample after a warm-up; where a figure has ' +
      'independent runs, "each run" gives each run\'s paired ratio (the median of its rounds\' own ' +
      'ratios to the reference) or its median, and a goal is met only where every run meets it. ' +
      'Each cold-start round visits the app, the floor and the bare page in a random order, each ' +
      'in a fresh browser context; each start-path round starts the app and its floor in a random ' +
      'order, each in a fresh `vm` context. Sizes are exact, from one export each with a clean ' +
      'cache; counts are exact, once a run.\n\n' +
      `${result}\n## What each part of a bundle adds\n\n` +
      'Generated bytes that the source maps give to each package and each of our own folders, ' +
      "the app's against its reference's, largest first (for Hermes bytecode, the functions' " +
      'bytecode; the string table and headers are given to no part).\n\n' +
      `${parts}\n## What the Android start runs\n\n` +
      "Module factories run, by part, in one counted visit of each bundle (the start path's stand-ins " +
      'and stopping point as above).\n\n' +
      `${startModules}\n${kept}`;
    // Written as the project's formatter would, so that its check passes on the file.
    const style = (await resolveConfig(resultsFile)) ?? {};
    // Formatting finishes before the write starts, so a formatter error leaves the old file and
    // its hand-kept part untouched. `filepath` lets Prettier choose the Markdown parser from the
    // extension.
    writeFileSync(resultsFile, await format(text, { ...style, filepath: resultsFile }));
    say('Written to bench/results.md.');
  } finally {
    for (const copy of copies) copy.remove();
  }
}

// By the time a rejection arrives here, the `finally` above has already run, so exiting at once
// does not skip the removal of the copies.
bench().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
