import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { ExportedCopy, Platform } from './exports';
import type { Figure } from './stats';

/** The one-empty-view app that the bundles are held against, exported the same way. */
export const minimalEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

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

const bundleDir = (copy: ExportedCopy, platform: Platform) =>
  join(copy.outputDir(platform), '_expo', 'static', 'js', platform);

/** Every JavaScript bundle of the app against the minimal app's, raw and gzipped. */
export function measureBundles(app: ExportedCopy, minimal: ExportedCopy): Figure[] {
  const figures: Figure[] = [];
  for (const platform of ['web', 'android'] as const) {
    const ours = bundleBytes(bundleDir(app, platform));
    const base = bundleBytes(bundleDir(minimal, platform));
    for (const kind of ['raw', 'gzip'] as const) {
      const goal =
        (platform === 'web' && kind === 'gzip') || (platform === 'android' && kind === 'raw');
      figures.push({
        name: `${platform} bundle${platform === 'android' ? ' (Hermes bytecode)' : ''}, ${kind === 'raw' ? 'raw' : 'gzipped'}`,
        unit: 'KiB',
        samples: [ours[kind] / 1024],
        reference: { name: 'minimal Expo app', samples: [base[kind] / 1024] },
        ...(goal ? { goal: { maxRatio: 1.5 } } : {}),
        note: 'exact size of one export',
      });
    }
  }
  return figures;
}
