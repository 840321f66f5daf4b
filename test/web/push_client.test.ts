/*
 * Tests the push client of the preview with a fake fetch and a fake Notification object. Each
 * fetch records its address and stays pending until the test resolves it by position in answers,
 * which makes it possible to look at the client while a request is under way. The last table
 * checks how browser permissions become the app's status names.
 */
import { permissionFlags } from '../../src/app_functions/notification_settings';
import { getPushClient } from '../../src/platform/push_client/push_client';

/** The preview server's token answers, held until the test lets each one through. */
const answers: ((response: Response) => void)[] = [];
const tokenRequests: string[] = [];

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, as both lists are constants that the fake fetch goes on filling.
  answers.length = 0;
  tokenRequests.length = 0;
  globalThis.fetch = ((url: string) => {
    tokenRequests.push(url);
    return new Promise<Response>((resolve) => answers.push(resolve));
  }) as typeof fetch;
});

const tokenAnswer = (token: string) =>
  ({ ok: true, json: () => Promise.resolve({ token }) }) as Response;

describe('the preview push client', () => {
  it('asks once for callers that want the token while the first answer is on its way', async () => {
    const client = getPushClient();
    const callers = [client.getToken(), client.getToken(), client.getToken()];
    // Nothing has been awaited yet, so the first getToken must have sent its request at once and
    // the other two must have joined it.
    expect(tokenRequests).toEqual(['/__preview/push/token']);
    answers[0]?.(tokenAnswer('preview-one'));
    expect(await Promise.all(callers)).toEqual(['preview-one', 'preview-one', 'preview-one']);
    expect(await client.getToken()).toBe('preview-one');
    expect(tokenRequests).toHaveLength(1);
  });

  it('asks again after an answer without a token', async () => {
    const client = getPushClient();
    const first = client.getToken();
    // A refused answer gives the caller null, and that null must not be kept: the next call sends
    // a second request.
    answers[0]?.({ ok: false } as Response);
    expect(await first).toBeNull();
    const second = client.getToken();
    expect(tokenRequests).toHaveLength(2);
    answers[1]?.(tokenAnswer('preview-two'));
    expect(await second).toBe('preview-two');
  });

  // Only a permission already granted skips the prompt; an earlier denial still asks, once.
  it.each<[NotificationPermission, NotificationPermission, string, number]>([
    // state before, the user's answer, status, prompts
    ['granted', 'granted', 'authorized', 0],
    ['default', 'granted', 'authorized', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'notDetermined', 1],
    ['denied', 'denied', 'denied', 1],
  ])(
    'maps the permission %s, answered %s, to %s with %d prompt(s)',
    async (before, answer, status, prompts) => {
      const requestPermission = jest.fn(async () => answer);
      // configurable lets the next row replace the property; without it the second definition
      // would throw.
      Object.defineProperty(globalThis, 'Notification', {
        configurable: true,
        value: { permission: before, requestPermission },
      });
      expect(await getPushClient().requestPermission(permissionFlags)).toBe(status);
      expect(requestPermission).toHaveBeenCalledTimes(prompts);
    },
  );
});
