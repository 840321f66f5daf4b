type Listener = (message: unknown) => void;

const listeners: Listener[] = [];

/** The fake push client's state, for tests to drive. */
export const fakeMessaging = {
  token: 'fake-push-token' as string | null,
  permission: 1,
  /** Delivers a foreground message to every subscriber in subscription order. */
  deliver(message: unknown): void {
    for (const listener of [...listeners]) listener(message);
  },
  subscriberCount: (): number => listeners.length,
  reset(): void {
    listeners.length = 0;
    fakeMessaging.token = 'fake-push-token';
    fakeMessaging.permission = 1;
  },
};

export const getMessaging = jest.fn(() => ({}));
export const getToken = jest.fn(async () => fakeMessaging.token);
export const onMessage = jest.fn((_messaging: unknown, listener: Listener) => {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
});
export const requestPermission = jest.fn(async () => fakeMessaging.permission);
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};
