import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While mounted, takes the system back action before the views below it: `onBack` runs and
 * nothing below sees the action. The last guard mounted is asked first.
 */
export function BackGuard({ onBack }: { onBack?: () => void }): null {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack?.();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
  return null;
}
