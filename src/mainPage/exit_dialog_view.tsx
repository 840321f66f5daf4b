import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackGuard } from '../widgets/back_guard';
import { Button, dialogBarrierStyles, Surface, Text } from '../widgets/material';
import { Tappable } from '../widgets/tappable';

/** The exit confirmation: a tap outside, the back action and "No" close it; "Yes" leaves. */
export function ExitDialog({
  close,
  leave,
}: {
  close: () => void;
  leave: () => void;
}): React.JSX.Element {
  const titleId = useId();
  return (
    <View style={dialogBarrierStyles.barrier}>
      <BackGuard onBack={close} />
      {/* Screen readers close it with "No" or back; the barrier is only for taps beside it. */}
      <Tappable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessible={false}
        testID="exit-dialog-barrier"
      />
      <Surface style={styles.dialog} testID="exit-dialog" titleId={titleId}>
        <Text variant="headlineSmall" heading nativeID={titleId}>
          Exit App
        </Text>
        <Text style={styles.content}>Do you want to exit?</Text>
        <View style={styles.actions}>
          <Button onPress={close}>No</Button>
          <Button onPress={leave}>Yes</Button>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 28,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  content: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
