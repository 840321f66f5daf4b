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
