import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { copyProject } from '../../scripts/project_copy';

/** One `<intent>` of the manifest's `<queries>`. */
export interface QueriedIntent {
  actions: string[];
  categories: string[];
  schemes: string[];
}

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const list = (value: unknown): Node[] => (Array.isArray(value) ? (value as Node[]) : []);
const names = (nodes: unknown, name: string): string[] =>
  list(nodes).map((node) => node.$?.[name] ?? '');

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
    const root = (await XML.parseXMLAsync(xml.toString())) as { manifest?: Node };
    return list(root.manifest?.queries).flatMap((queries) =>
      list(queries.intent).map((intent) => ({
        actions: names(intent.action, 'android:name'),
        categories: names(intent.category, 'android:name'),
        schemes: names(intent.data, 'android:scheme'),
      })),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
