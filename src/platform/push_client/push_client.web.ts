import type {
  AuthorizationStatus,
  ForegroundListener,
  ForegroundPushMessage,
  PushClient,
  PushProjectOptions,
} from './push_types';
import { newPreviewToken, previewTokenPattern } from './preview_token';

const tokenKey = 'zelvo-preview/push-token';
const previewApi = '/__preview';

/**
 * The preview's push client. Its device token is made here at the first start and kept across
 * restarts; it is no more than the address the preview server relays the demo service's
 * messages to, as a server-sent event stream. Made on the device, it is at hand at once, without
 * waiting for a server.
 */
export function createPushClient(): PushClient {
  const listeners: ForegroundListener[] = [];
  let events: EventSource | null = null;

  // The token of this start, read or made once, so that the stream and every login link carry
  // the same one, even if another tab of the preview writes its own meanwhile.
  let current: string | null = null;
  const deviceToken = (): string => {
    if (current !== null) return current;
    let kept: string | null = null;
    try {
      kept = globalThis.localStorage?.getItem(tokenKey) ?? null;
    } catch {
      // storage refused: a token is made for this start
    }
    // A kept value of another form (written by something else) is replaced.
    if (kept !== null && previewTokenPattern.test(kept)) return (current = kept);
    current = newPreviewToken();
    try {
      globalThis.localStorage?.setItem(tokenKey, current);
    } catch {
      // not kept: the next start makes another
    }
    return current;
  };

  const connect = (): void => {
    if (events !== null) return;
    events = new EventSource(
      `${previewApi}/push/events?token=${encodeURIComponent(deviceToken())}`,
    );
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

  return {
    getToken: () => Promise.resolve(deviceToken()),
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
      connect();
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

/** The preview's push client needs no push project: the preview server plays that part. */
export async function initializeDefaultPushApp(_options: PushProjectOptions): Promise<void> {}
