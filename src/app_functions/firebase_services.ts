import { pushProjectOptions } from '../config/settings';
import { getLocalNotifications } from '../platform/local_notifications/local_notifications';
import { initializeDefaultPushApp } from '../platform/push_client/push_app';
import { getPushClient } from '../platform/push_client/push_client';
import type { ForegroundPushMessage } from '../platform/push_client/push_types';
import { debugLog, runDetached } from '../utils/logger';
import {
  drawNotificationId,
  foregroundPresentation,
  highImportanceChannel,
  initializationSettings,
  notificationDetails,
  permissionFlags,
} from './notification_settings';

/**
 * Push set-up at start-up, and the display of every push message that arrives while the app
 * is in front. It holds no fields; each use makes a new instance.
 */
export class FireBaseServices {
  /** The whole set-up; each step waits for the one before, and nothing is caught. */
  async setupFirebase(): Promise<void> {
    await initializeDefaultPushApp(pushProjectOptions);
    const client = getPushClient();
    await this.enableIOSNotifications();
    await this.registerNotificationListeners();
    const status = await client.requestPermission(permissionFlags);
    if (status === 'authorized' || status === 'provisional') {
      debugLog('User granted permission to show notifications');
    } else {
      debugLog('User denied permission to show notifications');
    }
    await getPushClient().setForegroundPresentationOptions(foregroundPresentation);
  }

  async enableIOSNotifications(): Promise<void> {
    await getPushClient().setForegroundPresentationOptions(foregroundPresentation);
  }

  /** Creates the channel, starts the notification service and subscribes the foreground listener. */
  async registerNotificationListeners(): Promise<void> {
    const notifications = getLocalNotifications();
    if (notifications.android !== null) {
      await notifications.android.createChannel(highImportanceChannel);
    }
    runDetached(() => notifications.initialize(initializationSettings));
    getPushClient().onMessage(showForegroundNotification);
  }
}

/** Shows a foreground message with a notification part and an Android part; others show nothing. */
function showForegroundNotification(message: ForegroundPushMessage): void {
  const notification = message.notification;
  if (notification?.android === undefined) return;
  const id = drawNotificationId();
  runDetached(() =>
    getLocalNotifications().show(
      id,
      notification.title ?? null,
      notification.body ?? null,
      notificationDetails,
    ),
  );
}
