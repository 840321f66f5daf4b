import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { Platform } from 'react-native';

import type { AuthorizationStatus } from '../push_client/push_types';

/** Android 13 (API 33) made showing notifications a permission that the user grants at run time. */
const runtimePermissionApi = 33;

const statuses: Record<string, AuthorizationStatus> = {
  granted: 'authorized',
  // Also "Don't allow" for good: the system then answers at once, without a prompt.
  denied: 'denied',
  undetermined: 'notDetermined',
};

/**
 * Asks the user for permission to show notifications where Android asks at all, and gives the
 * answer once the user has made it. An app that already holds the permission is not asked again.
 */
export async function requestAndroidNotificationPermission(): Promise<AuthorizationStatus> {
  // Before Android 13 the permission comes with the install: there is nothing to ask.
  if (Number(Platform.Version) < runtimePermissionApi) return 'authorized';
  const current = await getPermissionsAsync();
  if (current.granted) return 'authorized';
  const answer = await requestPermissionsAsync();
  return statuses[answer.status] ?? 'notDetermined';
}
