import { HostMethodError } from '../../../modules/zelvo-notifications/src/host_method_errors';
import type { LocalNotificationService } from './notification_types';

/** In the preview notifications go through the browser's Notification API; there is no Android part. */
export const localNotifications: LocalNotificationService = {
  android: null,
  initialize: () => Promise.resolve(),
  show: (id, title, body) =>
    new Promise((resolve) => {
      if (typeof Notification === 'undefined') {
        throw new Error('This browser shows no notifications');
      }
      if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
      new Notification(title ?? '', { body: body ?? undefined, tag: String(id) });
      resolve();
    }),
};

// The errors of the app's notifications module (modules/zelvo-notifications), whose native side
// the preview has not.
export {
  HostMethodError,
  HostMethodMissingError,
} from '../../../modules/zelvo-notifications/src/host_method_errors';

/**
 * The preview's host: the browser shows its notifications with a sound of its own choosing,
 * so there is no default sound to set. It answers as a host that cannot do what is asked,
 * which the app writes to its debug log and carries on.
 */
export function setDefaultNotificationSound(_customSoundName: string): Promise<void> {
  return Promise.reject(
    new HostMethodError('unavailable', "The preview's notifications play the browser's own sound"),
  );
}
