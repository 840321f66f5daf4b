import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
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

function bundleBytes(dir: string, only?: (file: string) => boolean): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir)) {
    if (!/\.(js|hbc)$/.test(file) || (only !== undefined && !only(file))) continue;
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts that the web export's page loads as it opens (the rest load on demand). */
function startScripts(copy: ExportedCopy): Set<string> {
  const page = readFileSync(join(copy.outputDir('web'), 'index.html'), 'utf8');
  return new Set(
    [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => basename(m[1] ?? '')),
  );
}

export const bundleDir = (copy: ExportedCopy, platform: Platform) =>
  join(copy.outputDir(platform), '_expo', 'static', 'js', platform);

/**
 * Every JavaScript bundle of the app, raw and gzipped: the web bundles against the minimal
 * app's, the Android bundle against the minimal web-view app's; then against the floors: the
 * Android bytecode against the required-libraries floor's, the web scripts (those the page
 * opens with, and every one) against the iframe floor's.
 */
export function measureBundles(
  app: ExportedCopy,
  references: Record<Platform, ExportedCopy>,
  floors: { android: ExportedCopy; web: ExportedCopy },
): Figure[] {
  const figures: Figure[] = [];
  for (const platform of ['web', 'android'] as const) {
    const ours = bundleBytes(bundleDir(app, platform));
    const base = bundleBytes(bundleDir(references[platform], platform));
    for (const kind of ['raw', 'gzip'] as const) {
      figures.push({
        name: `${platform} bundle${platform === 'android' ? ' (Hermes bytecode)' : ''}, ${kind === 'raw' ? 'raw' : 'gzipped'}`,
        unit: 'KiB',
        samples: [ours[kind] / 1024],
        reference: {
          name: platform === 'android' ? 'minimal Expo app with a web view' : 'minimal Expo app',
          samples: [base[kind] / 1024],
        },
        note:
          platform === 'android'
            ? 'exact size of one export, compiled as a release build is'
            : 'exact size of one export, every script',
      });
    }
  }
  figures.push({
    name: 'android bundle (Hermes bytecode), raw, against the required-libraries floor',
    unit: 'KiB',
    samples: [bundleBytes(bundleDir(app, 'android')).raw / 1024],
    reference: {
      name: 'web-view app with one call into each required library',
      samples: [bundleBytes(bundleDir(floors.android, 'android')).raw / 1024],
    },
    goal: { maxRatio: 1.1 },
    note: 'exact size of one export each (bench/libraries_floor.tsx)',
  });
  const [appStart, floorStart] = [startScripts(app), startScripts(floors.web)];
  for (const [label, appOnly, floorOnly, maxRatio] of [
    [
      'the scripts the page opens with',
      (f: string) => appStart.has(f),
      (f: string) => floorStart.has(f),
      1.2,
    ],
    ['every script', undefined, undefined, 1.25],
  ] as const) {
    figures.push({
      name: `web, ${label}, gzipped, against the iframe floor`,
      unit: 'KiB',
      samples: [bundleBytes(bundleDir(app, 'web'), appOnly).gzip / 1024],
      reference: {
        name: 'react-native-web floor',
        samples: [bundleBytes(bundleDir(floors.web, 'web'), floorOnly).gzip / 1024],
      },
      goal: { maxRatio },
      note: 'exact size of one export each (bench/floor_app.ts)',
    });
  }
  return figures;
}
