import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The preview's safe area. Its page does not ask to be drawn under a notch (no `viewport-fit`
// cover), so a browser gives it no insets. The library's provider would show nothing until it
// had measured them, and measuring forces a layout: both would hold the first screen back a
// render for insets that are always none.

/** The root of the app's views; there are no insets to give. */
export function SafeAreaRoot({ children }: { children: ReactNode }): React.JSX.Element {
  return <View style={styles.fill}>{children}</View>;
}

/** A view inside the safe area, which in a browser is the whole page: a plain view. */
export { View as SafeAreaView };

const styles = StyleSheet.create({ fill: { flex: 1 } });
