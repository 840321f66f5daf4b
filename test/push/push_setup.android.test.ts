/*
 * Tests the push set-up end to end on the JavaScript side: the order of its steps, the permission
 * request on Android and iOS, the notification channel, and the notifications shown for foreground
 * messages. Each case runs setupFirebase on fresh services and then reads what the fakes recorded.
 * The set-up has to run before a message is delivered, because it makes the subscription that
 * receives it. The iOS cases reload the modules and so use their own copies of the fakes, the
 * logger and the services.
 */
import SharedEventEmitter from '@react-native-firebase/app/dist/module/internal/SharedEventEmitter';
import { AndroidImportance } from 'expo-notifications';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import { Platform } from 'react-native';

import { FireBaseServices } from '../../src/app_functions/firebase_services';
import { maxNotificationId, permissionFlags } from '../../src/app_functions/firebase_services';
import { createAppServices, type AppServices } from '../../src/app_services';
import { listenToLog } from '../../src/utils/logger';
import {
  fakeNotifications,
  permissionAnswers,
  type PermissionAnswer,
} from '../mocks/expo-notifications';
import { fakeMessaging } from '../mocks/firebase-messaging';
import { settle } from '../support/settle';

// Everything above the native modules is real: the bindings, expo-notifications' and
// @react-native-firebase's own JavaScript. The fakes record what reaches the native side.

// The app's services of one start: one push client, as the app has.
let services: AppServices;

// The fakes are shared by all cases in this file, so their records, permission and subscribers
// must be cleared before the new services are made.
beforeEach(() => {
  fakeNotifications.reset();
  fakeMessaging.reset();
  services = createAppServices();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const { granted, denied, neverAskAgain, undetermined } = permissionAnswers;
const grantedLine = 'User granted permission to show notifications';
const deniedLine = 'User denied permission to show notifications';

describe('the set-up', () => {
  const presentation = 'presentation options {"alert":true,"badge":true,"sound":true}';

  /**
   * Gives, when asked, each step of the set-up as it reached the native side, in order, with
   * the push client's presentation options, which change nothing on Android. Each call still
   * goes on to the fakes.
   */
  function recordSteps(): () => string[] {
    // Pairs each spy with a function that turns one call's arguments into a readable step.
    const taps: [jest.MockInstance<unknown, unknown[]>, (args: unknown[]) => string][] = [];
    const tap = (object: object, method: string, step: (args: unknown[]) => string): void => {
      const spy = jest.spyOn(object as Record<string, (...args: unknown[]) => unknown>, method);
      // If the method is already a mock, spyOn returns that same mock with its earlier calls,
      // which would otherwise show up as steps of this case.
      spy.mockClear();
      taps.push([spy, step]);
    };
    // The spy sits on this one client object, so it sees the set-up's calls only because the
    // services hand the same client to FireBaseServices.
    tap(
      services.pushClient(),
      'setForegroundPresentationOptions',
      ([options]) => `presentation options ${JSON.stringify(options)}`,
    );
    // expo-notifications holds its native modules as jest-expo builds them over the fakes.
    tap(
      NotificationChannelManager,
      'setNotificationChannelAsync',
      ([id]) => `create channel ${String(id)}`,
    );
    tap(
      NotificationsHandlerModule,
      'addListener',
      ([event]) => `notification handler ${String(event)}`,
    );
    tap(SharedEventEmitter, 'addListener', ([event]) => `subscribe ${String(event)}`);
    tap(NotificationPermissionsModule, 'getPermissionsAsync', () => 'permission get');
    tap(NotificationPermissionsModule, 'requestPermissionsAsync', () => 'permission request');
    // Each spy keeps its own list of calls, but Jest numbers calls across all mocks, so sorting by
    // invocationCallOrder merges the lists into one timeline. For example, calls numbered 5 and 9
    // on one spy and 7 on another come out as 5, 7, 9. The work is done when the returned function
    // is called, so it must be called after the set-up.
    return () =>
      taps
        .flatMap(([spy, step]) =>
          spy.mock.calls.map((args, i): [number, string] => [
            spy.mock.invocationCallOrder[i] ?? 0,
            step(args),
          ]),
        )
        .sort(([a], [b]) => a - b)
        .map(([, step]) => step);
  }

  it('runs its steps in order', async () => {
    // Version is a getter on Platform, hence the 'get' spy. API 33 is the first Android level
    // where notifications need a permission asked at run time; below it the two permission steps
    // would be absent.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const steps = recordSteps();
    await new FireBaseServices(services).setupFirebase();
    // The set-up does not wait for the notification service's initialisation, so pending work is
    // let finish before the steps are read.
    await settle();
    expect(steps()).toEqual([
      presentation,
      'create channel high_importance_channel',
      // The notification service's initialisation: started, not waited for.
      'notification handler onHandleNotification',
      'notification handler onHandleNotificationTimeout',
      'subscribe messaging_message_received',
      'permission get',
      'permission request',
      presentation,
    ]);
  });

  it('leaves the channel and the listener in place when the permission request fails', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const steps = recordSteps();
    // recordSteps already spies on this method, so this gets the same spy and makes only its next
    // call reject; the step is still recorded.
    jest
      .spyOn(NotificationPermissionsModule, 'requestPermissionsAsync')
      .mockRejectedValueOnce(new Error('permission request failed'));
    await expect(new FireBaseServices(services).setupFirebase()).rejects.toThrow(
      'permission request failed',
    );
    expect(fakeNotifications.channels.map(({ id }) => id)).toEqual(['high_importance_channel']);
    expect(fakeMessaging.subscriberCount()).toBe(1);
    // A full run sets the presentation options twice, first and last. One occurrence shows that
    // the set-up stopped at the failed request and did not reach the last step.
    expect(steps().filter((step) => step === presentation)).toHaveLength(1);
  });
});

describe('the notification permission on Android', () => {
  // Columns: name, API level, permission before, the user's answer, native permission calls,
  // status, log line. On API 32 no native call is made even though the permission is undetermined.
  // With the permission already granted, the row's answer 'denied' is never used, because only the
  // get runs. A dismissed prompt has the status 'notDetermined' but logs the same line as a
  // refusal, so the log alone cannot tell the two apart.
  it.each<[string, number, PermissionAnswer, PermissionAnswer, string[], string, string]>([
    ['Android 12: nothing to ask', 32, undetermined, denied, [], 'authorized', grantedLine],
    ['already granted: no prompt', 33, granted, denied, ['get'], 'authorized', grantedLine],
    ['"Allow"', 33, undetermined, granted, ['get', 'request'], 'authorized', grantedLine],
    ['"Don\'t allow"', 33, undetermined, denied, ['get', 'request'], 'denied', deniedLine],
    [
      '"Don\'t allow" for good',
      34,
      denied,
      neverAskAgain,
      ['get', 'request'],
      'denied',
      deniedLine,
    ],
    [
      'never ask again, from before',
      35,
      neverAskAgain,
      neverAskAgain,
      ['get', 'request'],
      'denied',
      deniedLine,
    ],
    [
      'the prompt dismissed',
      33,
      undetermined,
      undetermined,
      ['get', 'request'],
      'notDetermined',
      deniedLine,
    ],
  ])('%s (API %i)', async (_name, api, before, answer, calls, status, line) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    fakeNotifications.permission = { before, answer };
    const lines: string[] = [];
    const stop = listenToLog((_level, text) => lines.push(text));
    await new FireBaseServices(services).setupFirebase();
    stop();
    // The exact list matters: 'get' without 'request' means that no prompt was shown.
    expect(fakeNotifications.permissionCalls).toEqual(calls);
    expect(lines).toEqual([line]);
    // Asked again, the binding gives the status of the answer that stuck.
    fakeNotifications.permissionCalls = [];
    expect(await services.pushClient().requestPermission(permissionFlags)).toBe(status);
    // The iOS flags never reach the push client's native side on Android.
    expect(fakeMessaging.permissionRequests).toEqual([]);
  });
});

describe('the notification permission on iOS', () => {
  // Only iOS answers "provisional", and there the push client's own request asks. The library
  // tells its platform once, when it loads: these cases load it afresh as on an iPhone.
  async function setupOnIos(nativeStatus: number) {
    // The isolated callback cannot return a value, so the result is carried out through this
    // variable.
    let outcome: { lines: string[]; requests: object[] } | undefined;
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted, so it takes effect here and must come before the imports below; a
      // library already loaded would keep its Android platform. The rest of the module stays real.
      jest.doMock('@react-native-firebase/app/dist/module/common', () => ({
        ...jest.requireActual<object>('@react-native-firebase/app/dist/module/common'),
        isIOS: true,
        isAndroid: false,
      }));
      const { Platform: iosPlatform } = await import('react-native');
      jest.replaceProperty(iosPlatform, 'OS', 'ios');
      // This import gives a new copy of the fake, separate from fakeMessaging at the top of the
      // file. Its natives must be installed and its permission set before the services of this
      // load are used.
      const natives = await import('../mocks/firebase-messaging');
      natives.installFirebaseNatives();
      natives.fakeMessaging.permission = nativeStatus;
      const logger = await import('../../src/utils/logger');
      // The logger of this load is a separate copy too, so printing is switched off on it and the
      // listener is attached to it, not to the logger imported at the top.
      logger.setLogPrinting(false);
      const { FireBaseServices: Services } =
        await import('../../src/app_functions/firebase_services');
      const { createAppServices: servicesOfThisLoad } = await import('../../src/app_services');
      const lines: string[] = [];
      const stop = logger.listenToLog((_level, text) => lines.push(text));
      await new Services(servicesOfThisLoad()).setupFirebase();
      stop();
      outcome = { lines, requests: natives.fakeMessaging.permissionRequests };
    });
    return outcome;
  }

  // The number is the status that the native side answers with. Provisional (2) logs the granted
  // line just as authorized (1) does, and not determined (-1) logs the denied line.
  it.each<[string, number, string]>([
    ['authorized', 1, grantedLine],
    ['provisional', 2, grantedLine],
    ['denied', 0, deniedLine],
    ['not determined', -1, deniedLine],
  ])('writes the log line for %s', async (_name, nativeStatus, line) => {
    // The requests array holds one entry, so a second permission request during the set-up would
    // fail here as well.
    expect(await setupOnIos(nativeStatus)).toEqual({
      lines: [line],
      // The app's flags over the library's defaults, as the native side receives them.
      requests: [
        {
          alert: true,
          announcement: false,
          badge: true,
          carPlay: false,
          provisional: false,
          sound: true,
          criticalAlert: true,
          providesAppNotificationSettings: false,
        },
      ],
    });
  });
});

describe('the notification channel', () => {
  it('reaches the native side with its settings and the system default sound', async () => {
    await new FireBaseServices(services).setupFirebase();
    // There is no sound key, which leaves the channel on the system default sound. toStrictEqual
    // also fails on a key that is present but undefined, so the input has to match key for key.
    expect(fakeNotifications.channels).toStrictEqual([
      {
        id: 'high_importance_channel',
        input: {
          name: 'High Importance Notifications',
          description: null,
          importance: AndroidImportance.MAX,
          enableVibrate: true,
          enableLights: false,
          showBadge: true,
          audioAttributes: { usage: 5 },
        },
      },
    ]);
  });
});

describe('a foreground message', () => {
  async function deliver(...messages: object[]) {
    await new FireBaseServices(services).setupFirebase();
    for (const message of messages) fakeMessaging.deliver(message);
    // Delivering does not wait for the notification to be scheduled, so the records are complete
    // only after settling.
    await settle();
    return fakeNotifications.scheduled;
  }

  // The expected notification without its identifier, which differs from run to run.
  const request = (title: string | null, body: string | null) => ({
    content: { title, body, sound: true, priority: 'high', autoDismiss: true, sticky: false },
    trigger: { type: 'channel', channelId: 'high_importance_channel' },
  });

  // Only messages with an android part inside notification are shown. A missing title or body is
  // passed on as null, not as an empty string or undefined, and toStrictEqual keeps those apart.
  it.each<[string, object, ReturnType<typeof request>[]]>([
    ['a data-only message shows nothing', { data: { kind: 'refresh' } }, []],
    ['no Android part shows nothing', { notification: { title: 'T', body: 'B' } }, []],
    [
      'title and body',
      { notification: { title: 'New Booking Request', body: 'Bay 2', android: {} } },
      [request('New Booking Request', 'Bay 2')],
    ],
    ['the body only', { notification: { body: 'B', android: {} } }, [request(null, 'B')]],
    ['the title only', { notification: { title: 'T', android: {} } }, [request('T', null)]],
  ])('%s', async (_name, message, expected) => {
    const scheduled = await deliver(message);
    expect(scheduled.map(({ content, trigger }) => ({ content, trigger }))).toStrictEqual(expected);
  });

  it('shows two messages as two notifications, each with an id from 1 to 2^30 − 1', async () => {
    const message = { notification: { title: 'T', body: 'B', android: {} } };
    const scheduled = await deliver(message, message);
    expect(scheduled).toHaveLength(2);
    for (const { identifier } of scheduled) {
      // The identifier is a string, so its form is checked first: decimal digits with no leading
      // zero, which rules out '0' and a minus sign. The upper limit then needs only a numeric
      // comparison. The case checks the range of both ids, not that they differ.
      expect(identifier).toMatch(/^[1-9][0-9]*$/);
      expect(Number(identifier)).toBeLessThanOrEqual(maxNotificationId);
    }
  });
});
