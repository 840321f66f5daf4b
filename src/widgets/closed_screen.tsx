import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TextView } from './text_view';

/** What the preview shows once the app has been closed: a browser tab cannot close itself. */
export function ClosedScreen(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="app-closed">
      <TextView style={styles.title} role="heading">
        Zelvo was closed
      </TextView>
      <TextView style={styles.hint}>Reload the page to start it again.</TextView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d1b20' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  hint: { color: '#cac4d0', marginTop: 8 },
});
