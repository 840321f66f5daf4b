import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from '../widgets/material';

import { BackGuard } from '../widgets/back_guard';
import type { NavigatorState } from '../widgets/navigator';
import { closeApp } from '../platform/app_exit/app_exit';
import { dialogBarrierStyles } from '../widgets/dialog_barrier';
import type { LoadingOverlay } from '../widgets/loading_overlay';

/**
 * Leaves the app: asks the system to close it first, then dismisses every dialog and the
 * loading layer. Android may only move the app to the back and keep it running, and a return
 * must then find the page as it is, not the old dialog or a stuck layer.
 */
export function leaveApp(
  context: NavigatorState,
  loadingOverlay: Pick<LoadingOverlay, 'hide'>,
): void {
  closeApp();
  loadingOverlay.hide();
  context.dismissAll();
}

/**
 * Asks before the app is left. Returns at once; a tap outside or the back action means "No";
 * "Yes" runs `leave`.
 */
export function _showExitConfirmationDialog(context: NavigatorState, leave: () => void): void {
  void context.push((close) => (
    <View style={dialogBarrierStyles.barrier}>
      <BackGuard onBack={close} />
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="exit-dialog-barrier" />
      <Surface style={styles.dialog} elevation={3} testID="exit-dialog">
        <Text variant="headlineSmall">Exit App</Text>
        <Text style={styles.content}>Do you want to exit?</Text>
        <View style={styles.actions}>
          <Button onPress={close}>No</Button>
          <Button onPress={leave}>Yes</Button>
        </View>
      </Surface>
    </View>
  ));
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
