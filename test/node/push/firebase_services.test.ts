/*
 * Checks the order of the push set-up, what survives a refused or failed permission request, and
 * which foreground messages become notifications. Fakes of the push and notification bindings
 * write into one shared object, mockWorld, which beforeEach resets; tests steer the fakes through
 * its `permission` and `failAt`. Messages can be delivered only after setupFirebase has run,
 * because that call registers the listener the tests then invoke.
 */
import { FireBaseServices } from '../../../src/app_functions/firebase_services';
import { maxNotificationId } from '../../../src/app_functions/notification_settings';
import type {
  ForegroundListener,
  ForegroundPushMessage,
} from '../../../src/platform/push_client/push_types';
import { listenToLog } from '../../../src/utils/logger';
import { settle } from '../../support/settle';

/** The calls the set-up makes, in order, through fakes of the push and notification bindings. */
const mockWorld = {
  calls: [] as string[],
  listeners: [] as ForegroundListener[],
  shown: [] as { id: number; title: string | null; body: string | null; channel: string }[],
  permission: 'authorized' as string,
  failAt: null as string | null,
  // The name is recorded before the throw, so a failing step still shows up in `calls`. `failAt`
  // must equal the whole text of a step, including any JSON in it.
  step(name: string) {
    mockWorld.calls.push(name);
    if (mockWorld.failAt === name) throw new Error(`${name} failed`);
  },
};

// Jest lifts these calls above the imports, and its Babel plugin lets a factory use outer
// variables only if their names begin with `mock`. The fakes touch mockWorld when they are called,
// not when the factory runs, so it is initialised by then.
jest.mock('../../../src/platform/push_client/push_app', () => ({
  initializeDefaultPushApp: async () => mockWorld.step('initialize app'),
}));
jest.mock('../../../src/platform/push_client/push_client', () => ({
  getPushClient: () => ({
    getToken: async () => 'TOKEN',
    onMessage: (listener: ForegroundListener) => {
      mockWorld.step('subscribe foreground listener');
      mockWorld.listeners.push(listener);
      return () => undefined;
    },
    requestPermission: async (flags: object) => {
      // The flags become part of the step's text, so a changed value, a missing flag or another
      // key order fails the comparison. When this step is the failing one, the async function
      // rejects and no status is returned.
      mockWorld.step(`request permission ${JSON.stringify(flags)}`);
      return mockWorld.permission;
    },
    setForegroundPresentationOptions: async (options: object) =>
      mockWorld.step(`presentation options ${JSON.stringify(options)}`),
  }),
}));
jest.mock('../../../src/platform/local_notifications/local_notifications', () => ({
  getLocalNotifications: () => ({
    android: {
      createChannel: async (channel: { id: string; name: string; importance: number }) =>
        mockWorld.step(
          `create channel ${channel.id} "${channel.name}" importance ${channel.importance}`,
        ),
    },
    initialize: async () => mockWorld.step('initialize notifications'),
    show: async (
      id: number,
      title: string | null,
      body: string | null,
      details: { channelId: string },
    ) => {
      // Shown notifications go into a list of their own and not through step, so they do not
      // appear in `calls`.
      mockWorld.shown.push({ id, title, body, channel: details.channelId });
    },
  }),
}));

// The fields are replaced on the same object, because the fakes refer to that object for the whole
// run.
beforeEach(() => {
  mockWorld.calls = [];
  mockWorld.listeners = [];
  mockWorld.shown = [];
  mockWorld.permission = 'authorized';
  mockWorld.failAt = null;
});

const flags =
  '{"alert":true,"announcement":false,"badge":true,"carPlay":false,"criticalAlert":true,"provisional":false,"sound":true}';
const presentation = 'presentation options {"alert":true,"badge":true,"sound":true}';

describe('FireBaseServices.setupFirebase', () => {
  it('runs its steps in order', async () => {
    await new FireBaseServices().setupFirebase();
    await settle();
    // The presentation options are set twice, once before the channel is created and once after
    // the permission answer; the failure test below relies on this.
    expect(mockWorld.calls).toEqual([
      'initialize app',
      presentation,
      'create channel high_importance_channel "High Importance Notifications" importance 5',
      'initialize notifications', // started, not waited for
      'subscribe foreground listener',
      `request permission ${flags}`,
      presentation,
    ]);
  });

  it('leaves the channel and the listener in place when the permission request fails', async () => {
    mockWorld.failAt = `request permission ${flags}`;
    await expect(new FireBaseServices().setupFirebase()).rejects.toThrow('failed');
    expect(mockWorld.calls).toContain('subscribe foreground listener');
    // One entry instead of two shows that the set-up stopped at the permission request: the first
    // setting came before it, the second never ran.
    expect(mockWorld.calls.filter((c) => c === presentation)).toHaveLength(1);
    expect(mockWorld.listeners).toHaveLength(1);
  });

  it.each([
    ['authorized', 'User granted permission to show notifications'],
    ['provisional', 'User granted permission to show notifications'],
    ['denied', 'User denied permission to show notifications'],
    ['notDetermined', 'User denied permission to show notifications'],
  ])('writes the log line for %s', async (status, line) => {
    // `provisional` counts as granted, while `notDetermined` gives the same line as `denied`.
    mockWorld.permission = status;
    const lines: string[] = [];
    const stop = listenToLog((_level, text) => lines.push(text));
    await new FireBaseServices().setupFirebase();
    stop();
    // Comparing the whole list also proves that the set-up logs nothing besides this one line.
    expect(lines).toEqual([line]);
  });
});

describe('foreground listener', () => {
  async function deliver(...messages: ForegroundPushMessage[]) {
    await new FireBaseServices().setupFirebase();
    // beforeEach emptied the list, so index 0 is the listener this set-up has just registered. The
    // messages follow each other without a wait, so a second one can arrive while the first is
    // still being handled.
    for (const message of messages) mockWorld.listeners[0]?.(message);
    await settle();
    return mockWorld.shown;
  }

  // An empty `android` object is enough for a message to be shown. A missing title or body must
  // reach the notification as null: `{ body: 'B', android: {} }` gives title null and body `B`.
  it.each<[string, ForegroundPushMessage, { title: string | null; body: string | null }[]]>([
    ['a data-only message shows nothing', {}, []],
    [
      'a notification part without an Android part shows nothing',
      { notification: { title: 'T', body: 'B' } },
      [],
    ],
    [
      'title and body',
      { notification: { title: 'T', body: 'B', android: {} } },
      [{ title: 'T', body: 'B' }],
    ],
    ['the body only', { notification: { body: 'B', android: {} } }, [{ title: null, body: 'B' }]],
    ['the title only', { notification: { title: 'T', android: {} } }, [{ title: 'T', body: null }]],
  ])('%s', async (_name, message, expected) => {
    const shown = await deliver(message);
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual(expected);
    for (const s of shown) expect(s.channel).toBe('high_importance_channel');
  });

  it('shows two messages as two notifications, each with a fresh id in range', async () => {
    const message = { notification: { title: 'New Booking Request', body: 'Bay 2', android: {} } };
    // The same object is delivered twice, so equal content must not merge into one notification.
    const shown = await deliver(message, message);
    expect(shown).toHaveLength(2);
    // Both ends of the range are allowed: 1 and maxNotificationId are valid ids, while 0 is not.
    for (const { id } of shown) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(maxNotificationId);
    }
  });
});
