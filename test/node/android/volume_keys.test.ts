import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type KotlinRun, kotlinRunner } from './kotlin_runner';

// The volume keys module's key handling, compiled and run against recording stand-ins, with
// expo-modules-core's own Package and ReactActivityHandler interfaces.

const projectRoot = join(__dirname, '..', '..', '..');
const moduleSources = join(
  projectRoot,
  'modules/zelvo-volume-keys/android/src/main/java/expo/modules/zelvovolumekeys',
);
const recording = join(__dirname, 'volume_keys');

let kotlin: KotlinRun;

beforeAll(() => {
  kotlin = kotlinRunner('zelvo-volume-keys-');
  // expo-modules-core's own Package and ReactActivityHandler; Context records nothing: the
  // Kotlin check's own stand-in serves, with an empty Resources.
  const expo = kotlin.expoInterfaces(['ReactActivityHandler']);
  const shared = kotlin.checkStandIns(['android/content/Context.java']);
  mkdirSync(join(shared, 'android', 'content', 'res'));
  writeFileSync(
    join(shared, 'android', 'content', 'res', 'Resources.java'),
    'package android.content.res;\n\npublic class Resources {}\n',
  );
  kotlin.compile(
    [
      join(moduleSources, 'VolumeKeys.kt'),
      join(moduleSources, 'VolumeKeysPackage.kt'),
      join(recording, 'Main.kt'),
    ],
    [recording, expo, shared],
  );
}, 120_000);

afterAll(() => kotlin.remove());

type Run = { taken: boolean; steps: string[] };

// Android's values: KEYCODE_VOLUME_UP 24, KEYCODE_VOLUME_DOWN 25, KEYCODE_VOLUME_MUTE 164,
// KEYCODE_BACK 4; a step is "STREAM_MUSIC direction FLAG_REMOVE_SOUND_AND_VIBRATE"; the audio
// modes MODE_RINGTONE 1, MODE_IN_CALL 2, MODE_IN_COMMUNICATION 3, MODE_CALL_SCREENING 4.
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
    // While a call rings or is under way (a phone call, or a voice or video chat), the system
    // sets the call's volume or silences the ringer: neither press nor release is taken.
    ['hidden:down:24:2', { taken: false, steps: [] }],
    ['hidden:up:24:2', { taken: false, steps: [] }],
    ['hidden:down:25:3', { taken: false, steps: [] }],
    ['hidden:up:25:3', { taken: false, steps: [] }],
    ['hidden:down:25:1', { taken: false, steps: [] }],
    ['hidden:down:24:4', { taken: false, steps: [] }],
  ];

  it('are taken, or passed on, as each case expects', () => {
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);
});
