import type {
  AuthorizationStatus,
  ForegroundListener,
  ForegroundPushMessage,
  PushClient,
} from './push_types';

const tokenKey = 'zelvo-preview/push-token';
const previewApi = '/__preview';

let client: PushClient | null = null;

/**
 * The preview's push client: the preview server hands out a device token, which is kept
 * across restarts, and relays the demo service's messages as a server-sent event stream.
 */
export function getPushClient(): PushClient {
  if (client !== null) return client;
  const listeners: ForegroundListener[] = [];
  let events: EventSource | null = null;

  const requestToken = async (): Promise<string | null> => {
    const response = await fetch(`${previewApi}/push/token`, { method: 'POST' });
    if (!response.ok) return null;
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string') return null;
    globalThis.localStorage?.setItem(tokenKey, body.token);
    return body.token;
  };

  // One request in flight, shared by every caller, so that all of them get the same token.
  let pending: Promise<string | null> | null = null;
  const token = (): Promise<string | null> => {
    const kept = globalThis.localStorage?.getItem(tokenKey);
    if (kept !== null && kept !== undefined) return Promise.resolve(kept);
    pending ??= requestToken().finally(() => {
      pending = null;
    });
    return pending;
  };

  const connect = async (): Promise<void> => {
    const deviceToken = await token();
    if (deviceToken === null || events !== null) return;
    events = new EventSource(`${previewApi}/push/events?token=${encodeURIComponent(deviceToken)}`);
    events.onmessage = (event: MessageEvent<string>) => {
      let message: ForegroundPushMessage;
      try {
        message = JSON.parse(event.data) as ForegroundPushMessage;
      } catch {
        return;
      }
      for (const listener of [...listeners]) listener(message);
    };
  };

  client = {
    getToken: token,
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      // A permission already granted is not asked for again: the request would only hold up
      // start-up.
      const answer =
        Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
      const statuses: Record<NotificationPermission, AuthorizationStatus> = {
        granted: 'authorized',
        denied: 'denied',
        default: 'notDetermined',
      };
      return statuses[answer];
    },
    async setForegroundPresentationOptions() {},
    onMessage(listener) {
      listeners.push(listener);
      void connect().catch(() => undefined);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
  return client;
}
