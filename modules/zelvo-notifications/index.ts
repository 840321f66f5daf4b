export { setDefaultNotificationSound } from './src/ZelvoNotifications';
export { HostMethodError, HostMethodMissingError, hostChannel } from './src/host_method_errors';
