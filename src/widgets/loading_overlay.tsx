import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowWidth } from '../platform/window_width/window_width';
import { LoadingAnimation } from './loading_animation';
import type { NavigatorState, OverlayEntry } from './navigator';

/**
 * The full-screen loading layer: black at half opacity, taking every touch. Screen readers hear
 * it as a busy progress indicator named "Loading", announced as it appears.
 */
function LoadingLayer(): React.JSX.Element {
  const width = useWindowWidth();
  return (
    <View
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
      aria-live="polite"
      testID="loading-overlay"
    >
      <LoadingAnimation size={width / 10} />
    </View>
  );
}

/** Shows the loading layer above everything in the navigator's overlay, at most one at a time. */
export class LoadingOverlay {
  entry: OverlayEntry | null = null;
  private navigator: NavigatorState | null = null;

  show(context: NavigatorState): void {
    if (this.entry !== null) return;
    this.navigator = context;
    this.entry = context.insert(() => <LoadingLayer />);
  }

  hide(): void {
    if (this.entry === null) return;
    this.navigator?.remove(this.entry);
    this.entry = null;
  }
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.502)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
