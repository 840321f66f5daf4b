/*
 * Draws the exit question over a tappable barrier and reports the answer only through its two
 * callbacks, holding no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackGuard } from '../widgets/back_guard';
import { dialogBarrierStyles } from '../widgets/dialog_barrier';
import { Button, Surface, Text } from '../widgets/material';
import { Tappable } from '../widgets/tappable';

/** The exit confirmation: a tap outside, the back action and "No" close it; "Yes" leaves. */
export function ExitDialog({
  close,
  leave,
}: {
  close: () => void;
  /**
   * Must take the dialog down itself, since "Yes" does not call `close`; the page passes
   * `leaveApp`, which dismisses every dialog.
   */
  leave: () => void;
}): React.JSX.Element {
  // The tappable barrier comes before the surface, so the card lies above it and a tap on the card
  // does not close the dialog.
  return (
    <View style={dialogBarrierStyles.barrier}>
      <BackGuard onBack={close} />
      <Tappable style={StyleSheet.absoluteFill} onPress={close} testID="exit-dialog-barrier" />
      <Surface style={styles.dialog} elevation={3} testID="exit-dialog">
        <Text variant="headlineSmall">Exit App</Text>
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
