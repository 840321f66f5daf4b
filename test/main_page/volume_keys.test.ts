import { join } from 'node:path';

import { type KotlinRun, kotlinRunner, moduleKotlin } from '../android_check/kotlin_runner';

// The volume keys module's key handling and its switch, compiled and run against recording
// stand-ins, with expo-modules-core's own Package and ReactActivityHandler interfaces: what
// reaches the audio manager. Which keys are taken is plain_kotlin.test.ts's.

let kotlin: KotlinRun;

beforeAll(() => {
  kotlin = kotlinRunner('zelvo-volume-keys-');
  // expo-modules-core's own Package and ReactActivityHandler.
  const expo = kotlin.expoInterfaces(['ReactActivityHandler']);
  kotlin.compile(
    moduleKotlin('zelvo-volume-keys', [
      'VolumeKeyRule.kt',
      'VolumeKeys.kt',
      'VolumeKeysPackage.kt',
      'ZelvoVolumeKeysModule.kt',
    ]).concat(join(__dirname, 'volume_keys', 'Main.kt')),
    [expo],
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
    // Other keys pass on, the release as the press.
    ['hidden:up:4', { taken: false, steps: [] }],
    // With the panel shown, or while a call rings or is under way, the release passes on too.
    ['shown:up:25', { taken: false, steps: [] }],
    ['hidden:up:24:2', { taken: false, steps: [] }],
    ['hidden:up:25:3', { taken: false, steps: [] }],
  ];

  it('are taken, or passed on, as each case expects', () => {
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);
});
