import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

/**
 * Less overlap than this (in points) is rounding between the two measures, not the keyboard.
 */
const roundingSlack = 1;

/** How far the area reaches below the keyboard's top, both on screen; 0 without a keyboard. */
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
 * React Native reports the keyboard's top on screen with each keyboardDidShow (again when its
 * height changes) from the window's insets, and the area is measured on screen in the same
 * points. The padding is inside the area, so it never moves the bottom that is measured; the
 * area is measured again whenever its own layout changes (a rotation, a window that resizes).
 */
export function KeyboardInsetView({ children }: { children: ReactNode }): React.JSX.Element {
  const area = useRef<View | null>(null);
  const keyboardTop = useRef<number | null>(
    Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null,
  );
  const [overlap, setOverlap] = useState(0);

  const measure = useCallback(() => {
    if (keyboardTop.current === null) {
      setOverlap(0);
      return;
    }
    area.current?.measureInWindow((_x, y, _width, height) => {
      // The keyboard as it is when the answer comes, which may be after a later event.
      setOverlap(keyboardOverlap(y + height, keyboardTop.current));
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      measure();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      measure();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [measure]);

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
