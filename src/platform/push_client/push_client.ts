import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, onMessage } from '@react-native-firebase/messaging';

import type { ForegroundPushMessage, PushClient } from './push_types';

let client: PushClient | null = null;

/** The push client of the default Firebase app; the same one on every call. */
export function getPushClient(): PushClient {
  if (client !== null) return client;
  const messaging = getMessaging(getApp());
  client = {
    async getToken() {
      const token: unknown = await getToken(messaging);
      return typeof token === 'string' ? token : null;
    },
    onMessage(listener) {
      return onMessage(messaging, (message) => listener(message as ForegroundPushMessage));
    },
  };
  return client;
}
