import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  manifestQueries,
  parseManifest,
  type QueriedIntent,
} from '../../scripts/android/manifest_checks';
import { copyProject } from '../../scripts/project_copy';

export type { QueriedIntent };

/**
 * The `<queries>` of the app's manifest as `expo prebuild` writes it with the default settings,
 * run in a copy of the project so that no earlier prebuild's android/ folder takes part.
 */
export async function prebuiltQueries(): Promise<QueriedIntent[]> {
  const work = copyProject('zelvo-manifest-');
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    for (const name of Object.keys(env)) if (name.startsWith('ZELVO_')) delete env[name];
    const prebuild = spawnSync(
      join(work, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: work, env, encoding: 'utf8' },
    );
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stderr}`);
    const xml = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const manifest = await parseManifest(xml.toString());
    return manifest === undefined ? [] : manifestQueries(manifest);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
