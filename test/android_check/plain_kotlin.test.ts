import { join } from 'node:path';

import { asciiOrigins, buildTimeOrigins } from '../support/ascii_origins';
import { type KotlinRun, kotlinRunner, moduleKotlin } from './kotlin_runner';

// The modules' Kotlin that needs no Android class, compiled and run against the Kotlin standard
// library alone: an Android import there fails the compile.

let kotlin: KotlinRun;
beforeAll(() => {
  kotlin = kotlinRunner('zelvo-plain-kotlin-');
  kotlin.compile(
    [
      ...moduleKotlin('zelvo-webview', [
        'AsciiOrigin.kt',
        'FrameRule.kt',
        'AttachOnce.kt',
        'LoadHold.kt',
      ]),
      ...moduleKotlin('zelvo-volume-keys', ['VolumeKeyRule.kt']),
      ...moduleKotlin('zelvo-notifications', ['DefaultSoundMethod.kt']),
    ].concat(join(__dirname, 'plain_kotlin', 'Main.kt')),
    'standard library',
  );
}, 120_000);
afterAll(() => kotlin.remove());

describe("the modules' Kotlin without Android", () => {
  it('gives the origin of a URL as the app does in JavaScript, and none for a host outside ASCII', () => {
    // The service's origin comes in ASCII from the build, and the WebView names pages in ASCII.
    const table = [
      ...asciiOrigins.map(([url, origin]): [string, unknown] => [`origin ${url}`, { origin }]),
      ...buildTimeOrigins.map(([url]): [string, unknown] => [`origin ${url}`, { origin: null }]),
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('counts text from the main frame, or from a frame inside a page of the service', () => {
    const service = 'https://wash.example';
    const inside = (origin: string) =>
      `Ignored a page message from a frame inside ${origin}: not the service origin ${service}`;
    const table: [string, { ignored: string | null; urlRead: boolean }][] = [
      ['frame text main https://evil.example/', { ignored: null, urlRead: false }],
      ['frame text sub HTTPS://Wash.Example:443/app', { ignored: null, urlRead: true }],
      [
        'frame buffer main https://wash.example/',
        { ignored: 'Ignored a page message that is not text', urlRead: false },
      ],
      [
        'frame text sub https://wash.example:8443/',
        { ignored: inside('https://wash.example:8443'), urlRead: true },
      ],
      ['frame text sub -', { ignored: inside('a page without an origin'), urlRead: true }],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it('gives a web view the bridge once however often it is asked, with the same answer', () => {
    const both = { messageListener: true, documentStart: true };
    const table: [string, unknown][] = [
      // An effect run twice asks twice for the same view.
      ['once view-1,view-1 one', { answers: [both, both], attaches: 1, sentTo: ['view-1'] }],
      // A second mount of the host for the same native view: its messages go to the new host.
      ['once view-1,view-2 one', { answers: [both, both], attaches: 1, sentTo: ['view-2'] }],
      // Two web views get one bridge each.
      [
        'once view-1,view-2 each',
        { answers: [both, both], attaches: 2, sentTo: ['view-1', 'view-2'] },
      ],
      // An attach that failed leaves nothing behind: the next ask attaches.
      [
        'once view-1,view-1 one failing',
        { answers: ['the WebView refused', both], attaches: 2, sentTo: ['view-1'] },
      ],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  it("answers the host method with the failure's own message, and checks its arguments first", () => {
    const table: [string, { answer: string | null; created: string[] }][] = [
      ['sound alarm context ok', { answer: null, created: ['alarm'] }],
      ['sound none context ok', { answer: 'customSoundName is missing', created: [] }],
      ['sound alarm none ok', { answer: 'The app has no context yet', created: [] }],
      ['sound alarm context fails', { answer: 'No bundled sound named alarm', created: ['alarm'] }],
      ['sound alarm context silent', { answer: '', created: ['alarm'] }],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);

  // Android's values: KEYCODE_VOLUME_UP 24, KEYCODE_VOLUME_DOWN 25, KEYCODE_VOLUME_MUTE 164,
  // KEYCODE_BACK 4, ADJUST_RAISE 1, ADJUST_LOWER -1; the audio modes MODE_NORMAL 0,
  // MODE_RINGTONE 1, MODE_IN_CALL 2, MODE_IN_COMMUNICATION 3, MODE_CALL_SCREENING 4.
  it('steps the media volume for the volume keys only, with the panel hidden, outside a call', () => {
    const table: [string, { step: number | null; modeRead: boolean }][] = [
      ['keys hidden 24 0', { step: 1, modeRead: true }],
      ['keys hidden 25 0', { step: -1, modeRead: true }],
      // Other keys pass on (back reaches the page, mute the system), the mode unread.
      ['keys hidden 4 0', { step: null, modeRead: false }],
      ['keys hidden 164 0', { step: null, modeRead: false }],
      // With the panel shown the system handles every key.
      ['keys shown 24 0', { step: null, modeRead: false }],
      // While a call rings or is under way (a phone call, or a voice or video chat), the system
      // sets the call's volume or silences the ringer.
      ['keys hidden 24 2', { step: null, modeRead: true }],
      ['keys hidden 25 3', { step: null, modeRead: true }],
      ['keys hidden 25 1', { step: null, modeRead: true }],
      ['keys hidden 24 4', { step: null, modeRead: true }],
      ['keys hidden 24 none', { step: null, modeRead: true }],
    ];
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);
});
