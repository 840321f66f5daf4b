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

// The app's notifications module (modules/zelvo-notifications): the default notification sound.
export {
  HostMethodError,
  HostMethodMissingError,
  setDefaultNotificationSound,
} from '../../../modules/zelvo-notifications';
