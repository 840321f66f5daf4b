import { requireOptionalNativeModule } from 'expo';

import { HostMethodError, HostMethodMissingError } from './host_method_errors';

/** The module's native side, as expo-modules-core hands it to JavaScript. */
export interface ZelvoNotificationsNative {
  setDefaultNotificationSound(args: { customSoundName: string }): Promise<null>;
}

/**
 * What expo-modules-core puts before the message of an error that a native function threw;
 * the rest is the host's own message.
 */
const rejectionWrapper = /^Call to function '[^']*' has been rejected\.\r?\n→ Caused by: /;

/** The host's own message: without the wrapper, and null where the host gave none (""). */
function hostMessage(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const own = message.replace(rejectionWrapper, '');
  return own === '' ? null : own;
}

/**
 * Makes the sound bundled in res/raw under `customSoundName` the sound of the app's default
 * notifications. Without the native module it fails with HostMethodMissingError; an error the
 * module answers with becomes a HostMethodError.
 */
export async function setDefaultNotificationSound(customSoundName: string): Promise<void> {
  // Looked up on every call, as the host registers it; null in a build without the module.
  const native = requireOptionalNativeModule<ZelvoNotificationsNative>('ZelvoNotifications');
  if (typeof native?.setDefaultNotificationSound !== 'function') {
    throw new HostMethodMissingError('setDefaultNotificationSound');
  }
  try {
    await native.setDefaultNotificationSound({ customSoundName });
  } catch (error) {
    const coded = error as { code?: unknown; message?: unknown };
    if (typeof coded.code === 'string')
      throw new HostMethodError(coded.code, hostMessage(coded.message));
    throw error;
  }
}
