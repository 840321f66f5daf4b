import { requireOptionalNativeModule } from 'expo';

import { MissingPluginException, PlatformException } from './host_channel_errors';

interface ZelvoNotificationsModule {
  setDefaultNotificationSound(args: Record<string, string>): Promise<unknown>;
}

/** The host app's native handlers, by channel name. */
const channels: Record<string, () => object | null> = {
  'com.zelvo/notifications': () =>
    requireOptionalNativeModule<ZelvoNotificationsModule>('ZelvoNotifications'),
};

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
 * Calls a method of the host app's native code. A host without a handler for it fails with
 * MissingPluginException; an error the handler answers with becomes a PlatformException.
 */
export async function invokeHostMethod(
  channel: string,
  method: string,
  args: Record<string, string>,
): Promise<unknown> {
  const handler = channels[channel]?.() as Record<string, unknown> | null | undefined;
  const call = handler?.[method];
  if (typeof call !== 'function') {
    throw new MissingPluginException(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
  try {
    return await (call as (a: Record<string, string>) => Promise<unknown>).call(handler, args);
  } catch (error) {
    const coded = error as { code?: unknown; message?: unknown };
    if (typeof coded.code === 'string') {
      throw new PlatformException(coded.code, hostMessage(coded.message));
    }
    throw error;
  }
}
