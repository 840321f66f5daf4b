// The parts of expo-notifications the app calls, each from its own module: the package's index
// also loads Expo's push tokens, their automatic registration, topics, badges and the rest.
import {
  AndroidImportance,
  type AndroidAudioUsage,
  type NotificationChannelInput,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import type { AuthorizationStatus } from '../push_client/push_types';
import type { LocalNotificationService } from './notification_types';

// The tables are made when used: the enums' modules then load with the call that needs them.
function importanceOf(level: number): AndroidImportance {
  const importances: Record<number, AndroidImportance> = {
    1: AndroidImportance.MIN,
    2: AndroidImportance.LOW,
    3: AndroidImportance.DEFAULT,
    4: AndroidImportance.HIGH,
    5: AndroidImportance.MAX,
  };
  return importances[level] ?? AndroidImportance.DEFAULT;
}

function priorityOf(level: number): AndroidNotificationPriority {
  const priorities: Record<number, AndroidNotificationPriority> = {
    [-2]: AndroidNotificationPriority.MIN,
    [-1]: AndroidNotificationPriority.LOW,
    0: AndroidNotificationPriority.DEFAULT,
    1: AndroidNotificationPriority.HIGH,
    2: AndroidNotificationPriority.MAX,
  };
  return priorities[level] ?? AndroidNotificationPriority.DEFAULT;
}

export const localNotifications: LocalNotificationService = {
  android: {
    async createChannel(channel) {
      const input: NotificationChannelInput = {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
        showBadge: channel.showBadge,
        audioAttributes: { usage: channel.audioUsage as AndroidAudioUsage },
      };
      // Without a sound named, the channel gets the system's default notification sound; a name
      // would be looked up among the app's bundled sounds. null means no sound at all.
      if (!channel.playSound) input.sound = null;
      await setNotificationChannelAsync(channel.id, input);
    },
  },
  initialize: (settings) =>
    new Promise((resolve) => {
      // The manifest names no default notification icon, so expo-notifications shows the app's
      // launcher icon (@mipmap/ic_launcher); here only the in-front presentation is set.
      const ios = settings.ios;
      setNotificationHandler({
        handleNotification: () =>
          Promise.resolve({
            shouldShowBanner: ios.presentBanner,
            shouldShowList: ios.presentList,
            shouldPlaySound: ios.presentSound,
            shouldSetBadge: ios.presentBadge,
          }),
      });
      resolve();
    }),
  async show(id, title, body, details) {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        // true plays the channel's sound, without looking up a bundled sound by name.
        sound: details.playSound,
        priority: priorityOf(details.priority),
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
      },
      trigger: { channelId: details.channelId },
    });
  },
};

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

// The app's notifications module (modules/zelvo-notifications): the default notification sound
// and its errors from their own files, as the index would be one more module for the start to run.
export {
  HostMethodError,
  HostMethodMissingError,
} from '../../../modules/zelvo-notifications/src/host_method_errors';
export { setDefaultNotificationSound } from '../../../modules/zelvo-notifications/src/ZelvoNotificationsModule';
