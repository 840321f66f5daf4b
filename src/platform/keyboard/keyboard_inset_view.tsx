import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, StyleSheet, View } from 'react-native';

import { useLatest } from '../../utils/hooks';
import { useSafeAreaInsets } from '../safe_area/safe_area';

/**
 * Less overlap than this (in points) is rounding between the two measures, not the keyboard.
 */
const roundingSlack = 1;

/** How far the area reaches below the keyboard's top, both in the window; 0 without a keyboard. */
function keyboardOverlap(areaBottom: number, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  const overlap = areaBottom - keyboardTop;
  return overlap < roundingSlack ? 0 : overlap;
}

/**
 * An area that keeps its content clear of the on-screen keyboard: while the keyboard is shown,
 * the content ends at the keyboard's top. Drawn edge to edge (Android 15 and later when the app
 * targets SDK 35, and every version where the app asks for it, as Expo's apps do) the window no
 * longer shrinks for the keyboard, and React Native adds no room for it. Where the window still
 * shrinks, its bottom is already at the keyboard's top and the overlap is zero, so the room is
 * never made twice.
 *
 * Everything is measured in the window, which in split screen or a free-form window does not
 * start at the top of the display: React Native reports with each keyboardDidShow (again when
 * its height changes) how far the keyboard reaches into the window above its system bars, so
 * its top lies that far above the bars at the window's bottom; the area's bottom is measured
 * in the same window. The padding is inside the area, so it never moves the bottom that is
 * measured; the area is measured again whenever its own layout, the window or its bars change
 * (a rotation, a window that resizes).
 */
export function KeyboardInsetView({ children }: { children: ReactNode }): React.JSX.Element {
  const area = useRef<View | null>(null);
  // Read once the area is on the screen: a start never has a keyboard up, so the first screen
  // does not wait for React Native's keyboard module.
  const keyboardHeight = useRef<number | null>(null);
  const barsBottom = useSafeAreaInsets().bottom;
  const bars = useLatest(barsBottom);
  const [overlap, setOverlap] = useState(0);

  const measure = useCallback(() => {
    if (keyboardHeight.current === null) {
      setOverlap(0);
      return;
    }
    area.current?.measureInWindow((_x, y, _width, height) => {
      // The keyboard and the window as they are when the answer comes, which may be after a
      // later event.
      const keyboard = keyboardHeight.current;
      const keyboardTop =
        keyboard === null ? null : Dimensions.get('window').height - bars.current - keyboard;
      setOverlap(keyboardOverlap(y + height, keyboardTop));
    });
  }, [bars]);

  useEffect(() => {
    // Measured by the effect below, which runs next.
    if (Keyboard.isVisible()) keyboardHeight.current = Keyboard.metrics()?.height ?? null;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardHeight.current = event.endCoordinates.height;
      measure();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardHeight.current = null;
      measure();
    });
    const resized = Dimensions.addEventListener('change', measure);
    return () => {
      shown.remove();
      hidden.remove();
      resized.remove();
    };
  }, [measure]);

  // New bars at the window's bottom (the navigation bar after a rotation) move the keyboard.
  useEffect(() => measure(), [barsBottom, measure]);

  return (
    <View
      ref={area}
      style={[styles.fill, { paddingBottom: overlap }]}
      onLayout={measure}
      testID="keyboard-inset-area"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
