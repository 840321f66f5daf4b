/*
 * Runs the default-sound call against a host module placed in Expo's global module table and
 * checks the arguments sent, the lines logged and the error thrown, if any. The tests go through
 * setSound, which installs the host function, or nothing for null, listens to the log, makes the
 * call and returns the outcome instead of throwing. The module is deleted after each test because
 * the last one depends on its absence.
 */
import { CodedError } from 'expo-modules-core';

import { NotificationSoundUtil } from '../../src/mainPage/notification_sound_util';
import { HostMethodMissingError } from '../../modules/zelvo-notifications';
import { listenToLog } from '../../src/utils/logger';

// The host module as the JS binding finds it; only its native side is replaced here.
const modules = (globalThis.expo as unknown as { modules: Record<string, unknown> }).modules;
/**
 * Puts a message behind the module framework's prefix. With an empty message nothing follows
 * "Caused by: ", and that case has to be logged as 'null' just like an unwrapped empty one.
 */
const wrapped = (message: string) =>
  "Call to function 'ZelvoNotifications.setDefaultNotificationSound' has been rejected.\n→ Caused by: " +
  message;

afterEach(() => {
  delete modules.ZelvoNotifications;
});

async function setSound(host: ((args: unknown) => Promise<unknown>) | null) {
  const calls: unknown[] = [];
  if (host !== null) {
    modules.ZelvoNotifications = {
      setDefaultNotificationSound: (args: unknown) => {
        // Recorded before the host function runs, so a call that ends in a rejection is in the
        // list as well.
        calls.push(args);
        return host(args);
      },
    };
  }
  const lines: string[] = [];
  const stop = listenToLog((_level, line) => lines.push(line));
  try {
    await NotificationSoundUtil.setDefaultNotificationSound();
    return { calls, lines, failure: null as unknown };
  } catch (error) {
    return { calls, lines, failure: error };
  } finally {
    stop();
  }
}

describe('the default notification sound through the host module', () => {
  it('sends {"customSoundName": "alarm"} and completes quietly on success', async () => {
    const outcome = await setSound(async () => null);
    expect(outcome).toEqual({ calls: [{ customSoundName: 'alarm' }], lines: [], failure: null });
  });

  it.each([
    [
      'a rejection with its own message',
      new CodedError('E_NOTIFICATION_SOUND', 'No bundled sound named alarm'),
      "Failed to set default notification sound: 'No bundled sound named alarm'.",
    ],
    [
      'a thrown error, as the module framework wraps it',
      new CodedError('E_NOTIFICATION_SOUND', wrapped('No bundled sound named alarm')),
      "Failed to set default notification sound: 'No bundled sound named alarm'.",
    ],
    [
      'a platform error without a message',
      new CodedError('E_NOTIFICATION_SOUND', ''),
      "Failed to set default notification sound: 'null'.",
    ],
    [
      'a wrapped platform error without a message',
      new CodedError('E_NOTIFICATION_SOUND', wrapped('')),
      "Failed to set default notification sound: 'null'.",
    ],
  ])('logs one line for %s and completes normally', async (_name, error, line) => {
    // A rejection by the host ends as a log line and leaves failure null, whereas a missing
    // module, in the test below, reaches the caller as an error and logs nothing.
    const outcome = await setSound(() => Promise.reject(error));
    expect(outcome.lines).toEqual([line]);
    expect(outcome.failure).toBeNull();
  });

  it('fails with a missing implementation when the host has no module', async () => {
    const outcome = await setSound(null);
    expect(outcome.failure).toBeInstanceOf(HostMethodMissingError);
    expect(outcome.lines).toEqual([]);
  });
});
