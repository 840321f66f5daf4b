import type { LocalNotificationService } from '../platform/local_notifications/notification_types';
import { initializeDefaultPushApp } from '../platform/push_client/push_app';
import type {
  ForegroundPushMessage,
  PushClient,
  PushProjectOptions,
} from '../platform/push_client/push_types';
import { debugLog, runDetached } from '../utils/logger';
import {
  drawNotificationId,
  foregroundPresentation,
  highImportanceChannel,
  initializationSettings,
  notificationDetails,
  permissionFlags,
} from './notification_settings';

/** The process-wide parts the push set-up works with, handed in by the app's services. */
export interface PushParts {
  readonly settings: { readonly pushProjectOptions: PushProjectOptions };
  readonly pushClient: () => PushClient;
  readonly localNotifications: LocalNotificationService;
}

/**
 * Push set-up at start-up, and the display of every push message that arrives while the app
 * is in front. It keeps no state of its own; each use makes a new instance.
 */
export class FireBaseServices {
  constructor(private readonly parts: PushParts) {}

  /** The whole set-up; each step waits for the one before, and nothing is caught. */
  async setupFirebase(): Promise<void> {
    await initializeDefaultPushApp(this.parts.settings.pushProjectOptions);
    const client = this.parts.pushClient();
    await this.enableIOSNotifications();
    await this.registerNotificationListeners();
    const status = await client.requestPermission(permissionFlags);
    if (status === 'authorized' || status === 'provisional') {
      debugLog('User granted permission to show notifications');
    } else {
      debugLog('User denied permission to show notifications');
    }
    await this.parts.pushClient().setForegroundPresentationOptions(foregroundPresentation);
  }

  async enableIOSNotifications(): Promise<void> {
    await this.parts.pushClient().setForegroundPresentationOptions(foregroundPresentation);
  }

  /** Creates the channel, starts the notification service and subscribes the foreground listener. */
  async registerNotificationListeners(): Promise<void> {
    const notifications = this.parts.localNotifications;
    if (notifications.android !== null) {
      await notifications.android.createChannel(highImportanceChannel);
    }
    runDetached(() => notifications.initialize(initializationSettings));
    this.parts
      .pushClient()
      .onMessage((message) => showForegroundNotification(notifications, message));
  }
}

/** Shows a foreground message with a notification part and an Android part; others show nothing. */
function showForegroundNotification(
  notifications: LocalNotificationService,
  message: ForegroundPushMessage,
): void {
  const notification = message.notification;
  if (notification?.android === undefined) return;
  const id = drawNotificationId();
  runDetached(() =>
    notifications.show(
      id,
      notification.title ?? null,
      notification.body ?? null,
      notificationDetails,
    ),
  );
}
