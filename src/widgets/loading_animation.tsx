import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import * as shape from './loading_animation_shape';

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
        duration: shape.cycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const stroke = shape.stroke * size;
  const r = shape.radius * size;
  const c = shape.centre * size;
  const dropLength = shape.dropLength * size;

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
      shape.spreadPieces.map((piece) => ({
        key: `${piece.side}:${piece.pair}`,
        left: piece.left * size,
        top: piece.top * size,
        opacity: visibleFrom(progress, piece.showsAt),
      })),
    [progress, size],
  );

  const piece = {
    width: stroke,
    height: stroke,
    borderRadius: stroke / 2,
    backgroundColor: shape.orange,
  };
  return (
    <View style={{ width: size, height: size }} testID="loading-animation">
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, borderWidth: stroke, borderColor: shape.ringColor },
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
