import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

// The preview's loading animation: the same ring, drop and spreading pieces as on the phone,
// looped by the browser's own CSS animations. react-native-web's Animated would bring its
// lists and scroll views along, more than the rest of the first screen's code.

const cycleMs = 1400;
const orange = '#FF9800';
const ringColor = 'rgba(0, 0, 0, 0.102)';
const piecesPerSide = 12;
const widestSpread = Math.PI * 0.9;
const percent = (share: number) => `${(share * 100).toFixed(2)}%`;
/** The fall's growing speed: (t / 0.5)² over the first half, as a cubic curve. */
const easeInQuad = 'cubic-bezier(0.11, 0, 0.5, 0)';

function animationStyles(size: number) {
  const stroke = size / 5;
  const r = (size - stroke) / 2;
  const c = size / 2;
  const dropLength = stroke * 1.6;
  const looped = { animationDuration: `${cycleMs}ms`, animationIterationCount: 'infinite' };
  const piece = {
    position: 'absolute',
    width: stroke,
    height: stroke,
    borderRadius: stroke / 2,
    backgroundColor: orange,
  } as const;
  const shares = Array.from({ length: piecesPerSide }, (_, i) => (i + 1) / piecesPerSide);
  const styles = StyleSheet.create({
    box: { width: size, height: size },
    ring: {
      ...StyleSheet.absoluteFill,
      borderRadius: size / 2,
      borderWidth: stroke,
      borderColor: ringColor,
    },
    drop: {
      ...piece,
      height: dropLength,
      left: c - stroke / 2,
      top: c - r - dropLength / 2,
      ...looped,
      animationTimingFunction: easeInQuad,
      animationKeyframes: {
        '0%': { transform: 'translateY(0px)' },
        '50%': { transform: `translateY(${2 * r}px)` },
        '100%': { transform: `translateY(${2 * r}px)` },
      },
    } as object,
  });
  // Each piece shows from the moment the spread reaches it until the cycle ends.
  const appear = shares.map(
    (share) =>
      StyleSheet.create({
        at: {
          ...looped,
          animationTimingFunction: 'linear',
          animationKeyframes: {
            '0%': { opacity: 0 },
            [percent(0.5 + 0.5 * share - 0.001)]: { opacity: 0 },
            [percent(0.5 + 0.5 * share)]: { opacity: 1 },
            '100%': { opacity: 1 },
          },
        } as object,
      }).at,
  );
  const pieces = shares.flatMap((share, i) =>
    [-1, 1].map((side) => {
      const angle = Math.PI + side * share * widestSpread;
      return {
        key: `${side}:${share}`,
        style: [
          piece,
          { left: c + r * Math.sin(angle) - stroke / 2, top: c - r * Math.cos(angle) - stroke / 2 },
          appear[i],
        ],
      };
    }),
  );
  return { styles, pieces };
}

export function LoadingAnimation({ size }: { size: number }): React.JSX.Element {
  const { styles, pieces } = useMemo(() => animationStyles(size), [size]);
  return (
    <View style={styles.box} testID="loading-animation">
      <View style={styles.ring} testID="loading-ring" />
      <View style={styles.drop} testID="loading-drop" />
      {pieces.map(({ key, style }) => (
        <View key={key} style={style} testID="loading-drop-spread" />
      ))}
    </View>
  );
}
