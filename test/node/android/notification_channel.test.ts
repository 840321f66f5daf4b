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

// The host module's default notification channel, compiled and run against recording stand-ins
// of the Android classes it uses, with expo-modules-core's own Package and lifecycle interfaces.

const projectRoot = join(__dirname, '..', '..', '..');
const nodeModules = join(projectRoot, 'node_modules');
const compilerHome = join(nodeModules, 'kotlin-compiler');
const moduleSources = join(
  projectRoot,
  'modules/zelvo-notifications/android/src/main/java/expo/modules/zelvonotifications',
);
const recording = join(__dirname, 'notification_channel');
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
  work = mkdtempSync(join(tmpdir(), 'zelvo-channel-'));
  // expo-modules-core's Package and ApplicationLifecycleListener as they are; the other types
  // Package names (for hooks the host module does not use) as empty interfaces.
  const expo = join(work, 'expo');
  const interfaces = join(expo, 'expo', 'modules', 'core', 'interfaces');
  mkdirSync(interfaces, { recursive: true });
  for (const name of ['Package.java', 'ApplicationLifecycleListener.java']) {
    cpSync(join(coreInterfaces, name), join(interfaces, name));
  }
  const packageSource = readFileSync(join(coreInterfaces, 'Package.java'), 'utf8');
  const named = new Set(
    [...packageSource.matchAll(/List<\? extends (?:expo\.modules\.core\.interfaces\.)?(\w+)>/g)]
      .map((match) => match[1] ?? '')
      .filter((name) => name !== 'ApplicationLifecycleListener'),
  );
  for (const name of named) {
    writeFileSync(
      join(interfaces, `${name}.java`),
      `package expo.modules.core.interfaces;\n\npublic interface ${name} {}\n`,
    );
  }
  // Context records nothing: the stand-in the Kotlin check compiles against serves as it is.
  const shared = join(work, 'shared');
  const context = join('android', 'content', 'Context.java');
  mkdirSync(join(shared, 'android', 'content'), { recursive: true });
  cpSync(join(projectRoot, 'scripts', 'android', 'stand-ins', context), join(shared, context));
  const classes = join(work, 'classes');
  const failure = kotlinc(java, compilerHome, [
    '-Werror',
    `-Xjava-source-roots=${recording},${expo},${shared}`,
    '-d',
    classes,
    join(moduleSources, 'DefaultNotificationChannel.kt'),
    join(moduleSources, 'ZelvoNotificationsPackage.kt'),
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

type Channel = {
  id: string;
  name: string;
  importance: number;
  sound: string | null;
  usage: number | null;
  contentType: number | null;
  soundsSet: number;
};
type Run = { outcome: string; channels: Channel[]; lookups: string[]; warnings: string[] };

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

// Android's values: NotificationManager.IMPORTANCE_HIGH, AudioAttributes.USAGE_NOTIFICATION and
// AudioAttributes.CONTENT_TYPE_SONIFICATION.
const alarmChannel: Channel = {
  id: 'zelvo_default',
  name: 'Alerts',
  importance: 4,
  sound: 'android.resource://com.zelvo.check/raw/alarm',
  usage: 5,
  contentType: 4,
  soundsSet: 1,
};
const lookup = ['com.zelvo.check:raw/alarm'];
const missing = 'java.lang.IllegalArgumentException: No bundled sound named alarm';

describe('the default notification channel', () => {
  const table: [string, Run][] = [
    // Android 7 has no channels: nothing is looked up or created, and the call succeeds.
    ['call:24:bundled', { outcome: 'success', channels: [], lookups: [], warnings: [] }],
    ['call:25:bundled', { outcome: 'success', channels: [], lookups: [], warnings: [] }],
    ['call:25:missing', { outcome: 'success', channels: [], lookups: [], warnings: [] }],
    // From Android 8 the channel gets the sound by its resource name, never by its id.
    [
      'call:26:bundled',
      { outcome: 'success', channels: [alarmChannel], lookups: lookup, warnings: [] },
    ],
    [
      'call:33:bundled',
      { outcome: 'success', channels: [alarmChannel], lookups: lookup, warnings: [] },
    ],
    // A sound that is not bundled fails the call and creates no channel without a sound.
    ['call:26:missing', { outcome: missing, channels: [], lookups: lookup, warnings: [] }],
    ['call:33:missing', { outcome: missing, channels: [], lookups: lookup, warnings: [] }],
    // The package's process start hook creates the channel with the bundled alarm sound...
    [
      'start:33:bundled',
      { outcome: 'success', channels: [alarmChannel], lookups: lookup, warnings: [] },
    ],
    ['start:25:bundled', { outcome: 'success', channels: [], lookups: [], warnings: [] }],
    // ...and when the sound is missing, logs it and lets the start go on.
    [
      'start:33:missing',
      {
        outcome: 'success',
        channels: [],
        lookups: lookup,
        warnings: [
          `ZelvoNotifications: The default notification channel could not be created: ${missing}`,
        ],
      },
    ],
  ];

  it('is created, or not, as each case expects', () => {
    const results = run(table.map(([name]) => name));
    expect(Object.fromEntries(table.map(([name], i) => [name, results[i]]))).toEqual(
      Object.fromEntries(table),
    );
  }, 60_000);
});
