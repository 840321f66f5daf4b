import { BackHandler } from 'react-native';

/** Leaves the app the platform's standard way. */
export function closeApp(): void {
  BackHandler.exitApp();
}
