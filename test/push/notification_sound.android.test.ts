import { CodedError } from 'expo-modules-core';

import { NotificationSoundUtil } from '../../src/mainPage/home_page';
import { HostMethodMissingError } from '../../src/platform/local_notifications/local_notifications';
import { listenToLog } from '../../src/utils/logger';

// The host module as the JS binding finds it; only its native side is replaced here.
const modules = (globalThis.expo as unknown as { modules: Record<string, unknown> }).modules;
/**
 * The same text with the framework's prefix in front; both forms must give one and the same log
 * line, so the prefix may not show in it.
 */
const wrapped = (message: string) =>
  "Call to function 'ZelvoNotifications.setDefaultNotificationSound' has been rejected.\n→ Caused by: " +
  message;

// The 'none' host installs nothing, so it relies on the previous case's module being gone.
afterEach(() => {
  delete modules.ZelvoNotifications;
});

/** The host's module: one whose method answers as given, none at all, or one without the method. */
type Host =
  { answer: (args: unknown) => Promise<unknown> } | { module: 'none' | 'without the method' };

async function setSound(host: Host) {
  const calls: unknown[] = [];
  if ('answer' in host) {
    modules.ZelvoNotifications = {
      setDefaultNotificationSound: (args: unknown) => {
        calls.push(args);
        return host.answer(args);
      },
    };
  } else if (host.module === 'without the method') {
    modules.ZelvoNotifications = {};
  }
  const lines: string[] = [];
  const stop = listenToLog((_level, line) => lines.push(line));
  try {
    await NotificationSoundUtil.setDefaultNotificationSound();
    return { calls, lines, failure: null as unknown };
  } catch (error) {
    // The error is returned, not rethrown, so a case can check the log lines and the failure
    // together; null means the call completed.
    return { calls, lines, failure: error };
  } finally {
    stop();
  }
}

describe('the default notification sound through the host module', () => {
  it('sends {"customSoundName": "alarm"} and completes quietly on success', async () => {
    const outcome = await setSound({ answer: async () => null });
    expect(outcome).toEqual({ calls: [{ customSoundName: 'alarm' }], lines: [], failure: null });
  });

  // Each message, as the module rejects with it and as the module framework wraps a thrown error.
  it.each(
    (
      [
        ['with its own message', 'No bundled sound named alarm', "'No bundled sound named alarm'"],
        ['without a message', '', "'null'"],
      ] as const
    ).flatMap(([name, message, shown]) => {
      // An empty message shows as 'null', also when only the wrapper's prefix is left.
      const line = `Failed to set default notification sound: ${shown}.`;
      return [
        [`a rejection ${name}`, new CodedError('E_NOTIFICATION_SOUND', message), line],
        [`a thrown error ${name}`, new CodedError('E_NOTIFICATION_SOUND', wrapped(message)), line],
      ] as const;
    }),
  )('logs one line for %s and completes normally', async (_name, error, line) => {
    const outcome = await setSound({ answer: () => Promise.reject(error) });
    expect(outcome.lines).toEqual([line]);
    expect(outcome.failure).toBeNull();
  });

  it.each<[string, 'none' | 'without the method']>([
    ['has no module', 'none'],
    ['has a module without the method', 'without the method'],
  ])('fails with a missing implementation when the host %s', async (_name, module) => {
    const outcome = await setSound({ module });
    expect(outcome.failure).toBeInstanceOf(HostMethodMissingError);
    expect(outcome.lines).toEqual([]);
  });
});
