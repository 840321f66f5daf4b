import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, dialogBarrierStyles, Surface, Text } from './material';

import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { runDetached } from '../utils/logger';
import { AppIcon } from './app_icon';
import { BackGuard } from './back_guard';
import type { NavigatorState } from './navigator';
import { Tappable } from './tappable';

const red = '#F44336';

export const updateDialogText = 'A new app version is available.\nUpdate to get latest features. ';

/** The update dialog's content: a heading, the app icon, the text and "yes" / "No". */
function DialogCustom({ onYes }: { onYes: () => void }): React.JSX.Element {
  const titleId = useId();
  return (
    <Surface style={styles.dialog} testID="update-dialog" titleId={titleId}>
      <View style={styles.topGap} />
      <Text style={styles.heading} heading nativeID={titleId}>
        Update Available!
      </Text>
      <View style={styles.gap} />
      <AppIcon size={70} testID="update-dialog-icon" />
      <View style={styles.gap} />
      <Text style={styles.body}>{updateDialogText}</Text>
      <View style={styles.gap} />
      <View style={styles.actions}>
        <Button mode="elevated" onPress={onYes} labelStyle={styles.yesLabel} testID="update-yes">
          yes
        </Button>
        <Button mode="elevated" disabled testID="update-no">
          No
        </Button>
      </View>
    </Surface>
  );
}

/** What "yes" does: opens the trimmed link outside the app when a launcher can open it. */
function openUpdateLink(updateUrl: string, launcher: typeof urlLauncher): Promise<void> {
  if (updateUrl === '') return Promise.resolve();
  const link = updateUrl.trim();
  new URL(link); // a link that is not a valid URI fails the action here
  return launcher.canLaunch(link).then((launchable) => {
    if (launchable) launcher.launchExternal(link).catch(() => undefined);
  });
}

/**
 * Shows the update dialog above the current screen. It is modal, ignores taps outside it and
 * refuses the back action; nothing in the app closes it. Each call opens a new dialog.
 */
export function updateDialog(
  context: NavigatorState,
  updateUrl: string,
  launcher = urlLauncher,
): Promise<void> {
  return context.push(() => (
    <View style={dialogBarrierStyles.barrier} testID="update-dialog-barrier">
      <BackGuard />
      <Tappable style={StyleSheet.absoluteFill} onPress={() => undefined} accessible={false} />
      <DialogCustom onYes={() => runDetached(() => openUpdateLink(updateUrl, launcher))} />
    </View>
  ));
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  topGap: { height: 10, alignSelf: 'stretch' },
  heading: { fontWeight: 'bold', color: red, textAlign: 'center', fontSize: 18 },
  body: { fontWeight: 'bold', textAlign: 'center' },
  gap: { height: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  yesLabel: { color: red },
});
