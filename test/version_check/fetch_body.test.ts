import { join } from 'node:path';

import { type KotlinRun, kotlinRunner } from '../android_check/kotlin_runner';

// expo/fetch's NativeResponse.kt, as installed (with the project's patch), compiled and run
// against recording stand-ins of OkHttp, okio, expo-modules-core and kotlinx.coroutines.

const projectRoot = join(__dirname, '..', '..');
const fetchSources = join(
  projectRoot,
  'node_modules/expo/android/src/main/java/expo/modules/fetch',
);
const logging = join(
  projectRoot,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/core/logging',
);
const recording = join(__dirname, 'fetch_body');

let kotlin: KotlinRun;

beforeAll(() => {
  kotlin = kotlinRunner('zelvo-fetch-body-');
  kotlin.compile(
    [
      ...[
        'NativeResponse.kt',
        'ResponseSink.kt',
        'ResponseState.kt',
        'NativeRequestRedirect.kt',
        'NativeResponseInit.kt',
        'FetchExceptions.kt',
      ].map((file) => join(fetchSources, file)),
      join(logging, 'LoggerUtils.kt'),
    ],
    [recording],
  );
}, 120_000);

afterAll(() => kotlin.remove());

type Run = { returned: string | null; events: string[]; closed: boolean };

describe("expo/fetch's body on Android", () => {
  const cut = 'didFailWithError(source exhausted prematurely)';
  const table: [string, Run][] = [
    // A whole body read before JS asks for it comes back from startStreaming...
    ['whole:before', { returned: '{"a":1}', events: ['readyForJSFinalization'], closed: true }],
    // ...and one cut short comes as what arrived, then the failure.
    [
      'cut:before',
      {
        returned: null,
        events: ['readyForJSFinalization', 'didReceiveResponseData({"a":1})', cut],
        closed: true,
      },
    ],
    // While JS streams it, the failure follows the chunks as it always did.
    [
      'cut:while',
      {
        returned: null,
        events: [
          'didReceiveResponseData({"a":)',
          'didReceiveResponseData(1})',
          cut,
          'readyForJSFinalization',
        ],
        closed: true,
      },
    ],
  ];

  it('hands on a body cut short, whenever JS asks for it', () => {
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  });
});
