import { BackHandler } from 'react-native';

/**
 * Listens to the system back action; the handler added last is asked first, and one that
 * gives true takes the action from those added before it.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Android keeps no browser history; nothing to do. */
export function keepBackEntryOnTop(): void {}

/** Leaves the app the platform's standard way. */
export function closeApp(): void {
  BackHandler.exitApp();
}

/** Android ends the app itself; nothing of the app is left to show. */
export function onAppClosed(_listener: () => void): () => void {
  return () => undefined;
}
