import { requireOptionalNativeModule } from 'expo';

/** The module's native side, as expo-modules-core hands it to JavaScript. */
export interface ZelvoNotificationsNative {
  setDefaultNotificationSound(args: { customSoundName: string }): Promise<null>;
}

/** The native module, or null in a build without it; looked up on every call, as the host registers it. */
export function zelvoNotificationsModule(): ZelvoNotificationsNative | null {
  return requireOptionalNativeModule<ZelvoNotificationsNative>('ZelvoNotifications');
}
