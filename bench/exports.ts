import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject } from '../scripts/project_copy';

export type Platform = 'web' | 'android';

/** A copy of the project, exported with a clean bundler cache, and its temporary folder. */
export interface ExportedCopy {
  outputDir(platform: Platform): string;
  remove(): void;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${args.join(' ')} failed:\n${output.slice(-3000)}`)),
    );
  });
}

/**
 * Exports a copy of the project for each platform, `expo export --clear --source-maps`, with
 * `entry` as its `index.ts` when given (a line that imports one of the bench's entry modules).
 * With source maps, the Hermes bytecode is compiled as a release build compiles it (React
 * Native's Gradle plugin runs hermesc with `-O -output-source-map`): its debug information goes
 * to the map instead of the bundle. The maps also say what each part of a bundle adds. With
 * `bytecode: false` the Android bundle is the JavaScript that hermesc would compile.
 */
export async function exportCopy(
  platforms: readonly Platform[],
  options: { entry?: string; env?: Record<string, string>; bytecode?: boolean } = {},
): Promise<ExportedCopy> {
  const work = copyProject('zelvo-bench-');
  const outputDir = (platform: Platform) => join(work, 'bench-export', platform);
  try {
    if (options.entry !== undefined) writeFileSync(join(work, 'index.ts'), options.entry);
    for (const platform of platforms) {
      await run(
        join(work, 'node_modules', '.bin', 'expo'),
        [
          'export',
          '--platform',
          platform,
          '--output-dir',
          outputDir(platform),
          '--clear',
          '--source-maps',
          ...(options.bytecode === false ? ['--no-bytecode'] : []),
        ],
        work,
        { ...process.env, ...options.env, CI: '1' },
      );
    }
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  return { outputDir, remove: () => rmSync(work, { recursive: true, force: true }) };
}
