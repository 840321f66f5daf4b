import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { projectRoot } from '../scripts/web_build';
import type { Figure } from './stats';

const minimalEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

/** A copy of the project, with `index.ts` replaced when an entry is given. */
function copyProject(entry?: string): string {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-bench-app-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: projectRoot,
  })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(projectRoot, file)));
  execFileSync('tar', ['-cf', join(work, 'files.tar'), '--null', '-T', '-'], {
    cwd: projectRoot,
    input: files.join('\0'),
  });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: work });
  symlinkSync(join(projectRoot, 'node_modules'), join(work, 'node_modules'));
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
  const app = copyProject();
  const minimal = copyProject(minimalEntry);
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
