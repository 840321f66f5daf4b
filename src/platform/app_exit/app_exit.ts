import { BackHandler } from 'react-native';

/** Leaves the app the platform's standard way. */
export function closeApp(): void {
  BackHandler.exitApp();
}

/** Android ends the app itself; nothing of the app is left to show. */
export function onAppClosed(_listener: () => void): () => void {
  return () => undefined;
}
