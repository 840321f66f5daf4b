/*
 * Tests the browser preview's push client, which makes up its own device token and keeps it in
 * localStorage, and maps the browser's notification permission to a status. Cases imitate a
 * restart by creating a second client over the same storage. Storage and the fetch recorder are
 * emptied before each case, since both outlive a client.
 */
import { permissionFlags } from '../../src/app_functions/firebase_services';
import { createPushClient } from '../../src/platform/push_client/push_client';

/** The push client of a new start of the app: made afresh, the storage kept. */
function clientOfNewStart() {
  return createPushClient();
}

const tokenKey = 'zelvo-preview/push-token';
/**
 * The prefix and exactly 24 lowercase hex digits; a kept value of another shape is replaced.
 */
const deviceToken = /^preview-[0-9a-f]{24}$/;
const fetchCalls = jest.fn();

beforeEach(() => {
  localStorage.clear();
  jest.restoreAllMocks();
  fetchCalls.mockClear();
  globalThis.fetch = fetchCalls as unknown as typeof fetch;
});

describe('the preview push client', () => {
  it('makes one device token at the first start, gives it to every caller and keeps it for the next start, asking no server', async () => {
    const client = clientOfNewStart();
    // All three calls start before the first has answered, so they must share one token instead of
    // each making its own.
    const tokens = await Promise.all([client.getToken(), client.getToken(), client.getToken()]);
    const token = tokens[0];
    expect(token).toMatch(deviceToken);
    expect(tokens).toEqual([token, token, token]);
    expect(localStorage.getItem(tokenKey)).toBe(token);
    expect(await clientOfNewStart().getToken()).toBe(token);
    expect(fetchCalls).not.toHaveBeenCalled();
  });

  it('keeps its token for the whole start when another tab of the preview stores its own', async () => {
    const client = clientOfNewStart();
    const token = await client.getToken();
    // 'ab' twelve times is 24 hex digits, a valid token, so a client that read the storage again
    // would return it and fail here.
    localStorage.setItem(tokenKey, `preview-${'ab'.repeat(12)}`);
    expect(await client.getToken()).toBe(token);
  });

  it.each([
    ['an empty value', ''],
    ['a value of another form', 'preview-NOT-HEX'],
    ['a longer value', `preview-${'0'.repeat(25)}`],
  ])('replaces %s kept under its key with a new device token', async (_what, kept) => {
    localStorage.setItem(tokenKey, kept);
    const token = await clientOfNewStart().getToken();
    expect(token).toMatch(deviceToken);
    expect(localStorage.getItem(tokenKey)).toBe(token);
  });

  // Reading and writing both throw here, so the token can only be held in memory by the client.
  it('keeps one device token for the whole start where the browser refuses its storage', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError');
    });
    const client = clientOfNewStart();
    const first = await client.getToken();
    expect(first).toMatch(deviceToken);
    expect(await client.getToken()).toBe(first);
  });

  // Only 'granted' skips the prompt; a permission already 'denied' is still requested once, and a
  // prompt closed without a choice stays 'default', which becomes 'notDetermined'.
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
      // Configurable, so that the next row can define the property again.
      Object.defineProperty(globalThis, 'Notification', {
        configurable: true,
        value: { permission: before, requestPermission },
      });
      expect(await clientOfNewStart().requestPermission(permissionFlags)).toBe(status);
      expect(requestPermission).toHaveBeenCalledTimes(prompts);
    },
  );
});
