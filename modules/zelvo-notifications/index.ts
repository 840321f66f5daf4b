export { HostMethodError, HostMethodMissingError, hostChannel } from './src/host_method_errors';
export {
  setDefaultNotificationSound,
  type ZelvoNotificationsNative,
} from './src/ZelvoNotificationsModule';
