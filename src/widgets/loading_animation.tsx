import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const cycleMs = 1400;
const orange = '#FF9800';
const ringColor = 'rgba(0, 0, 0, 0.102)';
/** Pieces of the spreading drop on each side of the ring's bottom; neighbours overlap. */
const piecesPerSide = 12;
/** How far the drop spreads each way, in radians from the bottom. */
const widestSpread = Math.PI * 0.9;

/** Opacity that turns from 0 to 1 when the cycle reaches `at` (0 to 1) and stays until its end. */
function visibleFrom(progress: Animated.Value, at: number): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({
    inputRange: [0, Math.max(0, at - 0.001), at, 1],
    outputRange: [0, 0, 1, 1],
  });
}

/**
 * The loading animation: a faint ring and an orange drop that falls from the ring's top to its
 * bottom, then spreads along the ring both ways. It loops on the native driver (only transforms
 * and opacities change), so the JavaScript thread renders it once, not once per frame.
 */
export function LoadingAnimation({ size }: { size: number }): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const stroke = size / 5;
  const r = (size - stroke) / 2;
  const c = size / 2;
  const dropLength = stroke * 1.6;

  const drop = useMemo(() => {
    // Falls with growing speed during the first half of the cycle, then rests at the bottom.
    const steps = Array.from({ length: 11 }, (_, i) => i / 20);
    return progress.interpolate({
      inputRange: [...steps, 1],
      outputRange: [...steps.map((p) => 2 * r * (p / 0.5) ** 2), 2 * r],
    });
  }, [progress, r]);

  const pieces = useMemo(
    () =>
      Array.from({ length: piecesPerSide }, (_, i) => (i + 1) / piecesPerSide).flatMap((share) =>
        [-1, 1].map((side) => {
          // Clockwise from the top, the bottom of the ring lies at π.
          const angle = Math.PI + side * share * widestSpread;
          return {
            key: `${side}:${share}`,
            left: c + r * Math.sin(angle) - stroke / 2,
            top: c - r * Math.cos(angle) - stroke / 2,
            opacity: visibleFrom(progress, 0.5 + 0.5 * share),
          };
        }),
      ),
    [c, progress, r, stroke],
  );

  const piece = {
    width: stroke,
    height: stroke,
    borderRadius: stroke / 2,
    backgroundColor: orange,
  };
  return (
    <View style={{ width: size, height: size }} testID="loading-animation">
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, borderWidth: stroke, borderColor: ringColor },
        ]}
        testID="loading-ring"
      />
      <Animated.View
        style={[
          piece,
          styles.absolute,
          {
            height: dropLength,
            left: c - stroke / 2,
            top: c - r - dropLength / 2,
            transform: [{ translateY: drop }],
          },
        ]}
        testID="loading-drop"
      />
      {pieces.map(({ key, left, top, opacity }) => (
        <Animated.View
          key={key}
          style={[piece, styles.absolute, { left, top, opacity }]}
          testID="loading-drop-spread"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ absolute: { position: 'absolute' } });
