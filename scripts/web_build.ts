import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { precompressExport } from '../preview/static_files';
import { defaultSettings as defaults } from '../plugins/settings_check';

export const projectRoot = join(__dirname, '..');

/** What the web export is made from; a change to any of it asks for a new export. */
const inputs = [
  'src',
  // The notifications module's errors: the preview's notifications binding loads them.
  'modules/zelvo-notifications/src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'scripts/bundle_setting_rows.js',
  'metro.config.js',
  'package-lock.json',
];

/** Bumped when the layout of a build changes (it has brotli and gzip copies since 2). */
const buildFormat = '2';

/** How many builds besides those in use are kept, newest first. */
const keptBuilds = 3;

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

export function inputsHash(env: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(buildFormat);
  for (const input of inputs) {
    for (const file of filesUnder(join(projectRoot, input))) {
      hash.update(relative(projectRoot, file));
      hash.update(readFileSync(file));
    }
  }
  hash.update(JSON.stringify(Object.entries(env).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))));
  return hash.digest('hex');
}

/** The app's build settings are the ZELVO_* variables of the environment (see app.config.ts). */
const isSetting = (name: string): boolean => name.startsWith('ZELVO_');

/**
 * The environment a preview is built with: every ZELVO_* setting of `from`, with the demo
 * service on `port`, an origin of its own. The build's folder is named from it and the export sees
 * exactly it, so a build made with other settings is never reused.
 */
export function previewBuildEnv(
  host: string,
  port: number,
  from: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(from)) {
    if (isSetting(name) && value !== undefined) env[name] = value;
  }
  // The preview is never a release, even from a shell set up to build one.
  delete env.ZELVO_RELEASE;
  env.ZELVO_SERVICE_BASE_URL = `http://${host}:${port}/service`;
  return env;
}

/**
 * The placeholder credential that a build with `env` embeds, read as app.config.ts reads it
 * (unset or empty gives the default), for the demo service to accept.
 */
export function placeholderCredentialOf(env: Record<string, string>): string {
  return env.ZELVO_PLACEHOLDER_CREDENTIAL || defaults.placeholderCredential;
}

/**
 * The environment of the export: this process's own, with the settings of `env` in place of
 * its ZELVO_* variables, and no .env files, whose settings the build's name would not know.
 */
export function exportEnv(env: Record<string, string>, tmpDir: string): NodeJS.ProcessEnv {
  const own = { ...process.env };
  for (const name of Object.keys(own)) if (isSetting(name)) delete own[name];
  // A bundler cache of its own, so that builds running side by side leave each other alone.
  return { ...own, ...env, CI: '1', EXPO_NO_DOTENV: '1', TMPDIR: tmpDir };
}

const buildName = /^[0-9a-f]{16}$/;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The builds that running processes use, read from their marks in `buildsDir/in-use`. */
function buildsInUse(buildsDir: string): Set<string> {
  const used = new Set<string>();
  const marks = join(buildsDir, 'in-use');
  for (const name of existsSync(marks) ? readdirSync(marks) : []) {
    const pid = Number(name);
    if (Number.isInteger(pid) && isAlive(pid)) {
      used.add(readFileSync(join(marks, name), 'utf8'));
    } else {
      rmSync(join(marks, name), { force: true });
    }
  }
  return used;
}

/** Marks a build as used by this process until it exits. */
function markInUse(buildsDir: string, name: string): void {
  const marks = join(buildsDir, 'in-use');
  mkdirSync(marks, { recursive: true });
  const mark = join(marks, String(process.pid));
  writeFileSync(mark, name);
  process.once('exit', () => {
    try {
      unlinkSync(mark);
    } catch {
      // already gone
    }
  });
}

/** Removes old builds that no running process uses, keeping the newest few. */
function pruneBuilds(buildsDir: string): void {
  const used = buildsInUse(buildsDir);
  const builds = readdirSync(buildsDir)
    .filter((name) => buildName.test(name))
    .map((name) => ({ name, time: statSync(join(buildsDir, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const [at, build] of builds.entries()) {
    if (at < keptBuilds || used.has(build.name)) continue;
    rmSync(join(buildsDir, build.name), { recursive: true, force: true });
  }
}

/** The error of a build that was stopped before it was done. */
export class BuildStopped extends Error {
  override name = 'BuildStopped';
}

function exportWeb(
  workDir: string,
  outputDir: string,
  tmpDir: string,
  env: Record<string, string>,
  signal: AbortSignal | undefined,
): Promise<void> {
  return new Promise<void>((done, fail) => {
    if (signal?.aborted) return fail(new BuildStopped('The build was stopped'));
    // The export runs under a guard that leads a process group of its own, so that stopping the
    // build stops the workers it starts too, and that ends it when this process ends, even by
    // SIGKILL: the guard's stdin is a pipe from this process, which closes with it.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(projectRoot, 'scripts', 'export_guard.ts'),
        workDir,
        join(projectRoot, 'node_modules', '.bin', 'expo'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        '--clear',
      ],
      {
        cwd: projectRoot,
        env: exportEnv(env, tmpDir),
        stdio: ['pipe', 'pipe', 'pipe'],
        detached: true,
      },
    );
    const stopGroup = (): void => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // the group has ended
      }
    };
    // Whatever ends this process, the build it started does not outlive it, nor its folder.
    const stopAtExit = (): void => {
      stopGroup();
      rmSync(workDir, { recursive: true, force: true });
    };
    process.on('exit', stopAtExit);
    signal?.addEventListener('abort', stopGroup, { once: true });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      process.removeListener('exit', stopAtExit);
      signal?.removeEventListener('abort', stopGroup);
      if (signal?.aborted) fail(new BuildStopped('The build was stopped'));
      else if (code === 0) done();
      else fail(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

const workFolder = /^\.building-(\d+)-[0-9a-f]+$/;

/** Removes the work folders of builds whose process has ended (stopped halfway, or killed). */
export function removeAbandonedBuilds(buildsDir: string): void {
  for (const name of existsSync(buildsDir) ? readdirSync(buildsDir) : []) {
    const owner = workFolder.exec(name)?.[1];
    if (owner !== undefined && !isAlive(Number(owner))) {
      rmSync(join(buildsDir, name), { recursive: true, force: true });
    }
  }
}

/**
 * Gives the folder of a web export of the current sources with `env`, under `buildsDir`,
 * exporting it first unless there is one. Each build has a folder of its own, named by what
 * it was made from, and is written elsewhere and moved into place when complete, so a build
 * never changes files that a running preview serves. Old builds that no running process uses
 * are removed, and so are the work folders of builds whose process ended before they were done.
 * `signal` stops a build under way: its process group ends and its work folder is removed.
 */
export async function ensureWebBuild(
  buildsDir: string,
  env: Record<string, string>,
  say: (line: string) => void = (line) => console.log(line),
  signal?: AbortSignal,
): Promise<string> {
  say('[1/3] Checking the web export…');
  mkdirSync(buildsDir, { recursive: true });
  removeAbandonedBuilds(buildsDir);
  const name = inputsHash(env).slice(0, 16);
  const build = join(buildsDir, name);
  markInUse(buildsDir, name);
  if (existsSync(join(build, 'index.html'))) {
    say('[2/3] The web export is up to date.');
    return build;
  }
  say('[2/3] Building the web export (expo export --platform web)…');
  const work = join(buildsDir, `.building-${process.pid}-${randomBytes(4).toString('hex')}`);
  const output = join(work, 'export');
  const tmpDir = join(work, 'tmp');
  mkdirSync(tmpDir, { recursive: true });
  try {
    await exportWeb(work, output, tmpDir, env, signal);
    precompressExport(output);
    try {
      renameSync(output, build);
    } catch (error) {
      // Another process finished the same build first: use that one.
      if (!existsSync(join(build, 'index.html'))) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  pruneBuilds(buildsDir);
  say('      Web export written.');
  return build;
}
