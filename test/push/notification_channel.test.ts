import { join } from 'node:path';

import firebase from '../../firebase.json';
import { type KotlinRun, kotlinRunner, moduleKotlin } from '../android_check/kotlin_runner';

// The host module's default notification channel and its method, compiled and run against
// recording stand-ins of the Android classes they use, with expo-modules-core's own Package and
// lifecycle interfaces.

let kotlin: KotlinRun;

beforeAll(() => {
  kotlin = kotlinRunner('zelvo-channel-');
  // expo-modules-core's own Package and ApplicationLifecycleListener.
  const expo = kotlin.expoInterfaces(['ApplicationLifecycleListener']);
  kotlin.compile(
    [
      ...moduleKotlin('zelvo-notifications', [
        'DefaultNotificationChannel.kt',
        'DefaultSoundMethod.kt',
        'ZelvoNotificationsPackage.kt',
        'ZelvoNotificationsModule.kt',
      ]),
      join(__dirname, 'notification_channel', 'Main.kt'),
    ],
    [expo],
  );
}, 120_000);

afterAll(() => kotlin.remove());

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

// Android's values: NotificationManager.IMPORTANCE_HIGH, AudioAttributes.USAGE_NOTIFICATION and
// AudioAttributes.CONTENT_TYPE_SONIFICATION.
// Its id is the one firebase.json gives as the channel of pushes shown while the app is closed.
const alarmChannel: Channel = {
  id: firebase['react-native'].messaging_android_notification_channel_id,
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
    // The host method reads the sound's name where JavaScript puts it, and its error carries
    // the failure's own message, for the page to show as it is (its argument checks are
    // plain_kotlin.test.ts's).
    [
      'method:33:bundled',
      { outcome: 'success', channels: [alarmChannel], lookups: lookup, warnings: [] },
    ],
    [
      'method:33:missing',
      {
        outcome: 'java.lang.IllegalStateException: No bundled sound named alarm',
        channels: [],
        lookups: lookup,
        warnings: [],
      },
    ],
    ['call:33:missing', { outcome: missing, channels: [], lookups: lookup, warnings: [] }],
    // The module answers JavaScript's call: it resolves once the channel is made, and rejects
    // with its own code and the failure's message when the channel cannot be made.
    [
      'module:33:bundled',
      { outcome: 'success', channels: [alarmChannel], lookups: lookup, warnings: [] },
    ],
    [
      'module:33:missing',
      {
        outcome:
          'java.lang.IllegalStateException: rejected E_NOTIFICATION_SOUND: No bundled sound named alarm',
        channels: [],
        lookups: lookup,
        warnings: [],
      },
    ],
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
    expect(kotlin.runTable(table)).toEqual(Object.fromEntries(table));
  }, 60_000);
});
