/** An Android notification channel, as the app creates it. */
export interface ChannelSettings {
  id: string;
  name: string;
  description: string | null;
  /** Android importance level: 5 is max. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  /** Android audio usage: 5 is notification. */
  audioUsage: number;
}

/** How notifications are shown; the iOS part applies only where the service runs on iOS. */
export interface InitializationSettings {
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestProvisionalPermission: boolean;
    requestCriticalPermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    presentBanner: boolean;
    presentList: boolean;
  };
}

/**
 * The Android settings sent with every notification the app shows. Its importance, vibration,
 * lights, badge and audio usage are the channel's, fixed when the channel is created.
 */
export interface NotificationDetails {
  channelId: string;
  /** Android priority: 1 is high. */
  priority: number;
  /** Plays the channel's sound. */
  playSound: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Kept until the app removes it. */
  ongoing: boolean;
}

export interface LocalNotificationService {
  /** Present only when the app runs on Android. */
  readonly android: { createChannel(channel: ChannelSettings): Promise<void> } | null;
  initialize(settings: InitializationSettings): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
  ): Promise<void>;
}
