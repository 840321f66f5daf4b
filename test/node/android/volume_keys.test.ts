import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { javaCommand, kotlinc } from '../../../scripts/android/kotlin_check';
import { hostModuleSourceDir } from '../../support/host_module';

// The host module's volume keys, compiled and run against recording stand-ins, with
// expo-modules-core's own Package and ReactActivityHandler interfaces.

const projectRoot = join(__dirname, '..', '..', '..');
const nodeModules = join(projectRoot, 'node_modules');
const compilerHome = join(nodeModules, 'kotlin-compiler');
const moduleSources = join(projectRoot, 'modules', hostModuleSourceDir);
const recording = join(__dirname, 'volume_keys');
const coreInterfaces = join(
  nodeModules,
  'expo-modules-core/android/src/main/java/expo/modules/core/interfaces',
);

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

let work: string;
let java: string;

beforeAll(() => {
  java = javaCommand();
  work = mkdtempSync(join(tmpdir(), 'zelvo-volume-keys-'));
  // Package and ReactActivityHandler as they are; the other hooks' types as empty interfaces.
  const expo = join(work, 'expo');
  const interfaces = join(expo, 'expo', 'modules', 'core', 'interfaces');
  mkdirSync(interfaces, { recursive: true });
  for (const name of ['Package.java', 'ReactActivityHandler.java']) {
    cpSync(join(coreInterfaces, name), join(interfaces, name));
  }
  const packageSource = readFileSync(join(coreInterfaces, 'Package.java'), 'utf8');
  for (const match of packageSource.matchAll(
    /List<\? extends (?:expo\.modules\.core\.interfaces\.)?(\w+)>/g,
  )) {
    const name = match[1] ?? '';
    if (name === 'ReactActivityHandler') continue;
    writeFileSync(
      join(interfaces, `${name}.java`),
      `package expo.modules.core.interfaces;\n\npublic interface ${name} {}\n`,
    );
  }
  const shared = join(work, 'shared');
  for (const path of [['android', 'content', 'Context.java']]) {
    mkdirSync(join(shared, ...path.slice(0, -1)), { recursive: true });
    cpSync(join(projectRoot, 'scripts', 'android', 'stand-ins', ...path), join(shared, ...path));
  }
  // Context names Resources: an empty class serves.
  mkdirSync(join(shared, 'android', 'content', 'res'), { recursive: true });
  writeFileSync(
    join(shared, 'android', 'content', 'res', 'Resources.java'),
    'package android.content.res;\n\npublic class Resources {}\n',
  );
  const classes = join(work, 'classes');
  const failure = kotlinc(java, compilerHome, [
    '-Werror',
    `-Xjava-source-roots=${recording},${expo},${shared}`,
    '-d',
    classes,
    join(moduleSources, 'VolumeKeys.kt'),
    join(moduleSources, 'VolumeKeysPackage.kt'),
    join(recording, 'Main.kt'),
  ]);
  if (failure) throw new Error(failure);
  const javac = java === 'java' ? 'javac' : join(dirname(java), 'javac');
  execFileSync(
    javac,
    [
      ...['--release', '17', '-nowarn', '-d', classes],
      ...[recording, expo, shared].flatMap(javaFiles),
    ],
    { encoding: 'utf8' },
  );
}, 120_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

type Run = { taken: boolean; steps: string[] };

function run(cases: string[]): Run[] {
  const out = execFileSync(
    java,
    [
      '-cp',
      [join(work, 'classes'), join(compilerHome, 'lib', 'kotlin-stdlib.jar')].join(':'),
      'MainKt',
      ...cases,
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as Run[];
}

// Android's values: KEYCODE_VOLUME_UP 24, KEYCODE_VOLUME_DOWN 25, KEYCODE_VOLUME_MUTE 164,
// KEYCODE_BACK 4; a step is "STREAM_MUSIC direction FLAG_REMOVE_SOUND_AND_VIBRATE".
describe('the volume keys', () => {
  const table: [string, Run][] = [
    // With the panel hidden each press (and each repeat) is one step of the media volume...
    ['hidden:down:24', { taken: true, steps: ['3 1 8'] }],
    ['hidden:down:25', { taken: true, steps: ['3 -1 8'] }],
    // ...and the release is taken without a second step.
    ['hidden:up:24', { taken: true, steps: [] }],
    ['hidden:up:25', { taken: true, steps: [] }],
    // Other keys pass on: back reaches the page, mute the system.
    ['hidden:down:4', { taken: false, steps: [] }],
    ['hidden:up:4', { taken: false, steps: [] }],
    ['hidden:down:164', { taken: false, steps: [] }],
    // With the panel shown the system handles every key.
    ['shown:down:24', { taken: false, steps: [] }],
    ['shown:up:25', { taken: false, steps: [] }],
  ];

  it('are taken, or passed on, as each case expects', () => {
    const results = run(table.map(([name]) => name));
    expect(Object.fromEntries(table.map(([name], i) => [name, results[i]]))).toEqual(
      Object.fromEntries(table),
    );
  }, 60_000);
});
