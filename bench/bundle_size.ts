import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { copyProject } from '../scripts/project_copy';
import type { Figure } from './stats';

const minimalEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

/** A copy of the project, with `index.ts` replaced when an entry is given. */
function copyApp(entry?: string): string {
  const work = copyProject('zelvo-bench-app-');
  if (entry !== undefined) writeFileSync(join(work, 'index.ts'), entry);
  return work;
}

function bundleBytes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir)) {
    if (!/\.(js|hbc)$/.test(file)) continue;
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function exportSizes(work: string): Record<'web' | 'android', { raw: number; gzip: number }> {
  const out = join(work, 'bench-export');
  const sizes = {} as Record<'web' | 'android', { raw: number; gzip: number }>;
  for (const platform of ['web', 'android'] as const) {
    execFileSync(
      join(work, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', join(out, platform)],
      {
        cwd: work,
        env: { ...process.env, CI: '1' },
        stdio: 'pipe',
      },
    );
    sizes[platform] = bundleBytes(join(out, platform, '_expo', 'static', 'js', platform));
  }
  return sizes;
}

/** The JavaScript bundles of the app against a minimal app (one empty view) exported the same way. */
export function measureBundles(): Figure[] {
  const app = copyApp();
  const minimal = copyApp(minimalEntry);
  try {
    const ours = exportSizes(app);
    const base = exportSizes(minimal);
    const figures: Figure[] = [];
    for (const platform of ['web', 'android'] as const) {
      for (const kind of ['raw', 'gzip'] as const) {
        figures.push({
          name: `${platform} bundle, ${kind === 'raw' ? 'raw' : 'gzipped'}`,
          unit: 'KiB',
          samples: [ours[platform][kind] / 1024],
          reference: { name: 'minimal app', samples: [base[platform][kind] / 1024] },
          note: 'exact size: one export',
        });
      }
    }
    return figures;
  } finally {
    rmSync(app, { recursive: true, force: true });
    rmSync(minimal, { recursive: true, force: true });
  }
}
