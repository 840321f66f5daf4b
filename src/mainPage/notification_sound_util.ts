import {
  HostMethodError,
  setDefaultNotificationSound,
} from '../platform/notification_sound/default_notification_sound';
import { debugLog } from '../utils/logger';

/** Asks the host app to make the bundled "alarm" the sound of the app's default notifications. */
export class NotificationSoundUtil {
  static async setDefaultNotificationSound(): Promise<void> {
    try {
      await setDefaultNotificationSound('alarm');
    } catch (error) {
      // Only the host's own errors are expected; anything else (no handler at all) goes on up.
      if (!(error instanceof HostMethodError)) throw error;
      debugLog("Failed to set default notification sound: '" + String(error.detail) + "'.");
    }
  }
}
