import { useEffect } from 'react';
import { onSystemBack } from '../platform/system_back/system_back';

/**
 * While mounted, takes the system back action before the views below it: `onBack` runs and
 * nothing below sees the action. The last guard mounted is asked first.
 */
export function BackGuard({ onBack }: { onBack?: () => void }): null {
  useEffect(() => {
    return onSystemBack(() => {
      onBack?.();
      return true;
    });
  }, [onBack]);
  return null;
}
