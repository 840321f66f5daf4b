import { HostMethodMissingError } from './host_method_errors';

/** The preview has no host app: the method is missing. */
export function setDefaultNotificationSound(_customSoundName: string): Promise<void> {
  return Promise.reject(new HostMethodMissingError('setDefaultNotificationSound'));
}
