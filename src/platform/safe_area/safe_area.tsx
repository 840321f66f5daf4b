import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** Gives the views below it the screen's safe-area insets. */
export function SafeAreaRoot({ children }: { children: ReactNode }): React.JSX.Element {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
