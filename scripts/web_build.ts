import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const projectRoot = join(__dirname, '..');

/** What the web export is made from; a change to any of it asks for a new export. */
const inputs = [
  'src',
  'modules/zelvo-notifications/index.ts',
  'modules/zelvo-notifications/src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

export function inputsHash(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of filesUnder(join(projectRoot, input))) {
      hash.update(relative(projectRoot, file));
      hash.update(readFileSync(file));
    }
  }
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

export interface WebBuild {
  outputDir: string;
  serviceBaseUrl: string;
}

/** The settings a preview on `port` is built with: the demo service on the same origin. */
export function previewBuildEnv(host: string, port: number): Record<string, string> {
  return { ZELVO_SERVICE_BASE_URL: `http://${host}:${port}/service` };
}

/** Exports the web app into `outputDir` unless an export of the same inputs is there. */
export async function ensureWebBuild(
  outputDir: string,
  env: Record<string, string>,
  say: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  say('[1/3] Checking the web export…');
  const stampFile = join(outputDir, '.inputs-hash');
  const hash = inputsHash(env);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    say('[2/3] The web export is up to date.');
    return;
  }
  say('[2/3] Building the web export (expo export --platform web)…');
  await new Promise<void>((done, fail) => {
    const child = spawn(
      join(projectRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else fail(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
  writeFileSync(stampFile, hash);
  say('      Web export written.');
}
