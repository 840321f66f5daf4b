import { MissingPluginException } from './host_channel_errors';

/** The preview has no host app: every method is missing. */
export function invokeHostMethod(channel: string, method: string): Promise<unknown> {
  return Promise.reject(
    new MissingPluginException(
      `No implementation found for method ${method} on channel ${channel}`,
    ),
  );
}
