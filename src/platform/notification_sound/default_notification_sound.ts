// The app's notifications module (modules/zelvo-notifications), as the app calls it.
export {
  HostMethodError,
  HostMethodMissingError,
  setDefaultNotificationSound,
} from '../../../modules/zelvo-notifications';
