/*
 * Runs the sound set-up against a mocked native module and checks what reaches the host, what is
 * logged and which failures come out. A test hands its answer to run, which resets the shared
 * mockHost, listens to the log and returns the lines together with any caught error, so that both
 * can be asserted.
 */
import { NotificationSoundUtil } from '../../../src/mainPage/notification_sound_util';
import {
  HostMethodError,
  HostMethodMissingError,
} from '../../../modules/zelvo-notifications/src/host_method_errors';
import { listenToLog } from '../../../src/utils/logger';

/**
 * Jest lifts jest.mock above the imports, and its factory may refer to outer variables of this
 * file only when their names begin with mock.
 */
const mockHost = {
  answer: (): Promise<unknown> => Promise.resolve(null),
  calls: [] as unknown[][],
};

jest.mock('../../../modules/zelvo-notifications/src/ZelvoNotifications', () => ({
  setDefaultNotificationSound: (...args: unknown[]) => {
    mockHost.calls.push(args);
    return mockHost.answer();
  },
}));

describe('NotificationSoundUtil.setDefaultNotificationSound', () => {
  async function run(answer: () => Promise<unknown>) {
    mockHost.answer = answer;
    mockHost.calls = [];
    const lines: string[] = [];
    const stop = listenToLog((_level, line) => lines.push(line));
    try {
      await NotificationSoundUtil.setDefaultNotificationSound();
      return { lines, failure: null as unknown };
    } catch (error) {
      return { lines, failure: error };
    } finally {
      // Runs on both returns, so this listener does not go on collecting lines from the next case.
      stop();
    }
  }

  it('asks the host for the "alarm" sound and completes on success', async () => {
    const { lines, failure } = await run(async () => null);
    expect(mockHost.calls).toEqual([['alarm']]);
    expect([lines, failure]).toEqual([[], null]);
  });

  it.each([
    [
      'a message',
      new HostMethodError('E_SOUND', 'no such sound'),
      "Failed to set default notification sound: 'no such sound'.",
    ],
    [
      'no message',
      new HostMethodError('E_SOUND', null),
      "Failed to set default notification sound: 'null'.",
    ],
  ])('logs a platform error with %s and completes normally', async (_name, error, line) => {
    const { lines, failure } = await run(() => Promise.reject(error));
    expect(lines).toEqual([line]);
    expect(failure).toBeNull();
  });

  it('lets a missing implementation through', async () => {
    const { failure } = await run(() =>
      Promise.reject(new HostMethodMissingError('setDefaultNotificationSound')),
    );
    expect(failure).toBeInstanceOf(HostMethodMissingError);
  });
});
