import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { requestAndroidNotificationPermission } from '../local_notifications/local_notifications';
import type {
  AuthorizationStatus,
  ForegroundPushMessage,
  PushClient,
  PushProjectOptions,
} from './push_types';

const statuses: Record<number, AuthorizationStatus> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'provisional',
};

/** A push client over the default Firebase app, which must be initialised already. */
export function createPushClient(): PushClient {
  const messaging = getMessaging(getApp());
  return {
    async getToken() {
      const token: unknown = await getToken(messaging);
      return typeof token === 'string' ? token : null;
    },
    onMessage(listener) {
      return onMessage(messaging, (message) => listener(message as ForegroundPushMessage));
    },
    async requestPermission(flags) {
      // This client asks nothing on Android and answers "authorized" at once; the system's own
      // prompt is asked for there. The flags only ever applied to iOS.
      if (Platform.OS === 'android') return requestAndroidNotificationPermission();
      const status = await requestPermission(messaging, flags);
      return statuses[status] ?? 'notDetermined';
    },
    // This client has no presentation options to set; they only ever applied to iOS.
    async setForegroundPresentationOptions() {},
  };
}

/**
 * Makes sure the default push app exists. Where the native configuration (google-services.json)
 * has already created it, that one is used; otherwise it is initialised with the options.
 */
export async function initializeDefaultPushApp(options: PushProjectOptions): Promise<void> {
  if (getApps().some((app) => app.name === '[DEFAULT]')) return;
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
