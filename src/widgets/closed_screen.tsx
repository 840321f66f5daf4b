import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** What the preview shows once the app has been closed: a browser tab cannot close itself. */
export function ClosedScreen(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="app-closed">
      <Text style={styles.title} role="heading">
        Zelvo was closed
      </Text>
      <Text style={styles.hint}>Reload the page to start it again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d1b20' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  hint: { color: '#cac4d0', marginTop: 8 },
});
