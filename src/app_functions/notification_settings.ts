/*
 * Constant settings for local and push notifications, plus a function that draws notification ids.
 * The values are plain data with no shared mutable state; the notification details borrow their
 * channel id from the channel declared here.
 */
import type {
  ChannelSettings,
  InitializationSettings,
  NotificationDetails,
} from '../platform/local_notifications/notification_types';
import type { PermissionFlags, PresentationOptions } from '../platform/push_client/push_types';

/**
 * Android fixes a channel's sound and vibration once it is created, so edits to them under the
 * same id don't reach existing installs.
 */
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

/**
 * All iOS request flags are off, so these settings ask for no permission; `permissionFlags` holds
 * the set to request.
 */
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
  // The cap matters only if `random` returns 1: the floor would give 2^30 − 1, and adding 1 would
  // pass the maximum. A draw of 0 gives 1.
  return 1 + Math.min(maxNotificationId - 1, Math.floor(random() * maxNotificationId));
}
