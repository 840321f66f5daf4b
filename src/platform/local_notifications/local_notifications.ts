import * as Notifications from './expo_notifications_parts';
import type { LocalNotificationService } from './notification_types';

const importances: Record<number, Notifications.AndroidImportance> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const priorities: Record<number, Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

export const localNotifications: LocalNotificationService = {
  android: {
    async createChannel(channel) {
      const input: Notifications.NotificationChannelInput = {
        name: channel.name,
        description: channel.description,
        importance: importances[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
        showBadge: channel.showBadge,
        audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
      };
      // Without a sound named, the channel gets the system's default notification sound; a name
      // would be looked up among the app's bundled sounds. null means no sound at all.
      if (!channel.playSound) input.sound = null;
      await Notifications.setNotificationChannelAsync(channel.id, input);
    },
  },
  initialize: (settings) =>
    new Promise((resolve) => {
      // The manifest names no default notification icon, so expo-notifications shows the app's
      // launcher icon (@mipmap/ic_launcher); here only the in-front presentation is set.
      const ios = settings.ios;
      Notifications.setNotificationHandler({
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
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        // true plays the channel's sound, without looking up a bundled sound by name.
        sound: details.playSound,
        priority: priorities[details.priority] ?? Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
      },
      trigger: { channelId: details.channelId },
    });
  },
};
