import { HostMethodError } from './src/host_method_errors';

export { HostMethodError, HostMethodMissingError, hostChannel } from './src/host_method_errors';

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
