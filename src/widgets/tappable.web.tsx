import React, { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { TappableProps } from './tappable';

export type { TappableProps };

// The preview's tap target is a plain react-native-web view that takes the browser's own click
// and pointer events: react-native-web's Pressable, with its press responder, hover and modality
// modules, would be nearly half of the script the dialogs are loaded with. react-native-web draws
// a view with the button role as the browser's own button element, so a button is a tab stop,
// Enter and Space press it through its click as on any page, and a disabled one is left out of
// the tab order, takes no click and says so. A target without the button role, a dialog's
// barrier, takes clicks only.

/** The element's events that react-native-web's view hands on, as React DOM gives them. */
interface ElementEvents {
  onClick?: () => void;
  onPointerDown?: (event: React.PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
}

const ElementView = View as unknown as React.ComponentType<
  Omit<ViewProps, keyof ElementEvents> & ElementEvents
>;

/** A view that can be tapped or clicked, and pressed from the keyboard as a button. */
export function Tappable({
  onPress,
  disabled = false,
  accessibilityRole,
  style,
  testID,
  children,
}: TappableProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <ElementView
      role={accessibilityRole}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onPress?.();
      }}
      onPointerDown={(event) => {
        if (!disabled && event.button === 0) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={[disabled ? null : styles.active, style]}
      testID={testID}
    >
      {typeof children === 'function' ? children({ pressed }) : children}
    </ElementView>
  );
}

const styles = StyleSheet.create({ active: { cursor: 'pointer' } });
