import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import Svg, { Circle, Path } from '../platform/svg/svg';
import type { NavigatorState, OverlayEntry } from './navigator';

const cycleMs = 1400;
const orange = '#FF9800';

/** The progress of the current cycle, from 0 to 1, advanced every frame while shown. */
function useCycle(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = (): void => {
      setProgress(((Date.now() - start) % cycleMs) / cycleMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return progress;
}

/** A point on the ring at `angle` radians, measured clockwise from the top. */
function onRing(c: number, r: number, angle: number): string {
  return `${c + r * Math.sin(angle)} ${c - r * Math.cos(angle)}`;
}

/**
 * The loading animation: a faint ring and an orange drop that falls from the ring's top to
 * its bottom, then spreads along the ring both ways.
 */
export function LoadingAnimation({ size }: { size: number }): React.JSX.Element {
  const progress = useCycle();
  const stroke = size / 5;
  const r = (size - stroke) / 2;
  const c = size / 2;
  let drop: React.JSX.Element;
  if (progress < 0.5) {
    const t = progress / 0.5;
    const y = c - r + 2 * r * t * t; // falls with growing speed
    drop = (
      <Path
        d={`M ${c} ${y - stroke * 0.3} L ${c} ${y + stroke * 0.3}`}
        stroke={orange}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    );
  } else {
    const spread = ((progress - 0.5) / 0.5) * Math.PI * 0.9;
    drop = (
      <Path
        d={`M ${onRing(c, r, Math.PI - spread)} A ${r} ${r} 0 ${spread > Math.PI / 2 ? 1 : 0} 1 ${onRing(c, r, Math.PI + spread)}`}
        stroke={orange}
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
      />
    );
  }
  return (
    <Svg width={size} height={size} testID="loading-animation">
      <Circle cx={c} cy={c} r={r} stroke="rgba(0, 0, 0, 0.102)" strokeWidth={stroke} fill="none" />
      {drop}
    </Svg>
  );
}

/** The full-screen loading layer: black at half opacity, taking every touch. */
export function LoadingLayer(): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="loading-overlay">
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
