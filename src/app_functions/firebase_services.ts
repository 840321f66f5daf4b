import type {
  ChannelSettings,
  InitializationSettings,
  LocalNotificationService,
  NotificationDetails,
} from '../platform/local_notifications/notification_types';
import { initializeDefaultPushApp } from '../platform/push_client/push_client';
import type {
  ForegroundPushMessage,
  PermissionFlags,
  PresentationOptions,
  PushClient,
  PushProjectOptions,
} from '../platform/push_client/push_types';
import { debugLog, runDetached } from '../utils/logger';

export const highImportanceChannel: ChannelSettings = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 5,
};

export const initializationSettings: InitializationSettings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    requestProvisionalPermission: false,
    requestCriticalPermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
  },
};

export const permissionFlags: PermissionFlags = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: true,
  provisional: false,
  sound: true,
};

export const foregroundPresentation: PresentationOptions = {
  alert: true,
  badge: true,
  sound: true,
};

export const notificationDetails: NotificationDetails = {
  channelId: highImportanceChannel.id,
  priority: 1,
  playSound: true,
  autoCancel: true,
  ongoing: false,
};

/** The largest notification id drawn: 2^30 − 1. */
export const maxNotificationId = 1_073_741_823;

/** A pseudo-random notification id from 1 to 2^30 − 1. */
export function drawNotificationId(random: () => number = Math.random): number {
  return 1 + Math.min(maxNotificationId - 1, Math.floor(random() * maxNotificationId));
}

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
