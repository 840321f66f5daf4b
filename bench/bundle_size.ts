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

/** The Android bundle is held against a one-view app whose view is a web view. */
export const minimalWebViewEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.com/' } }));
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

export const bundleDir = (copy: ExportedCopy, platform: Platform) =>
  join(copy.outputDir(platform), '_expo', 'static', 'js', platform);

const goals = { web: { kind: 'gzip', maxRatio: 1.3 }, android: { kind: 'raw', maxRatio: 1.25 } };

/**
 * Every JavaScript bundle of the app, raw and gzipped: the web bundles against the minimal
 * app's, the Android bundle against the minimal web-view app's.
 */
export function measureBundles(
  app: ExportedCopy,
  references: Record<Platform, ExportedCopy>,
): Figure[] {
  const figures: Figure[] = [];
  for (const platform of ['web', 'android'] as const) {
    const ours = bundleBytes(bundleDir(app, platform));
    const base = bundleBytes(bundleDir(references[platform], platform));
    for (const kind of ['raw', 'gzip'] as const) {
      const goal = goals[platform].kind === kind ? goals[platform].maxRatio : undefined;
      figures.push({
        name: `${platform} bundle${platform === 'android' ? ' (Hermes bytecode)' : ''}, ${kind === 'raw' ? 'raw' : 'gzipped'}`,
        unit: 'KiB',
        samples: [ours[kind] / 1024],
        reference: {
          name: platform === 'android' ? 'minimal Expo app with a web view' : 'minimal Expo app',
          samples: [base[kind] / 1024],
        },
        ...(goal !== undefined ? { goal: { maxRatio: goal } } : {}),
        note:
          platform === 'android'
            ? 'exact size of one export, compiled as a release build is'
            : 'exact size of one export, every script',
      });
    }
  }
  return figures;
}
