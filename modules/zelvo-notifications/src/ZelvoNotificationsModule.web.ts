import type { ZelvoNotificationsNative } from './ZelvoNotificationsModule';

/**
 * The preview's host: the browser shows its notifications with a sound of its own choosing,
 * so there is no default sound to set. It answers as a host that cannot do what is asked,
 * which the app writes to its debug log and carries on.
 */
const browserNotifications: ZelvoNotificationsNative = {
  setDefaultNotificationSound() {
    const error = new Error("The preview's notifications play the browser's own sound");
    return Promise.reject(Object.assign(error, { code: 'unavailable' }));
  },
};

export function zelvoNotificationsModule(): ZelvoNotificationsNative | null {
  return browserNotifications;
}
