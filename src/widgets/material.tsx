import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { MaterialTheme } from '../theme';
import { Tappable } from './tappable';
import { useTheme } from './theme_context';

// The few Material 3 pieces the app's dialogs and retry screen are made of, drawn with the
// theme's colours, the Material 3 type scale, shapes and elevation shadows.

export type Elevation = 0 | 1 | 2 | 3 | 4 | 5;

/** The two shadows of each Material 3 elevation level (key and ambient light). */
const shadows: Record<Elevation, string | undefined> = {
  0: undefined,
  1: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  2: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  3: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  4: '0px 2px 3px rgba(0, 0, 0, 0.3), 0px 6px 10px 4px rgba(0, 0, 0, 0.15)',
  5: '0px 4px 4px rgba(0, 0, 0, 0.3), 0px 8px 12px 6px rgba(0, 0, 0, 0.15)',
};

function elevated(theme: MaterialTheme, level: Elevation): ViewStyle {
  const boxShadow = shadows[level];
  return {
    backgroundColor: theme.colors.elevation[level],
    ...(boxShadow === undefined ? {} : { boxShadow }),
  };
}

/** What a screen reader is told of a dialog: its role, that it is modal, its title's id. */
export interface DialogAccessibility {
  role: 'alertdialog';
  'aria-modal': true;
  'aria-labelledby': string;
}

/** A container at one of the elevation levels: its tinted colour and its shadow. */
export function Surface({
  elevation = 1,
  style,
  testID,
  accessibility,
  children,
}: {
  elevation?: Elevation;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibility?: DialogAccessibility;
  children?: ReactNode;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <View style={[elevated(theme, elevation), style]} testID={testID} {...accessibility}>
      {children}
    </View>
  );
}

const typeScale = StyleSheet.create({
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: '400' },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: '500', letterSpacing: 0.15 },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: '400', letterSpacing: 0.25 },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.1 },
});

export type TextVariant = keyof typeof typeScale;

/**
 * Text in the theme's on-surface colour; without a variant, at the platform's default size. A
 * heading is named one to screen readers, and `nativeID` lets a dialog name it as its title.
 */
export function Text({
  variant,
  style,
  heading = false,
  nativeID,
  children,
}: {
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
  heading?: boolean;
  nativeID?: string;
  children?: ReactNode;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <NativeText
      style={[{ color: theme.colors.onSurface }, variant && typeScale[variant], style]}
      role={heading ? 'heading' : undefined}
      nativeID={nativeID}
    >
      {children}
    </NativeText>
  );
}

/** The pressed state: the content colour laid over the container at 12 %. */
function StateLayer({ color, radius }: { color: string; radius: number }): React.JSX.Element {
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: color, opacity: 0.12, borderRadius: radius },
      ]}
    />
  );
}

/** A common button: a text button, or an elevated one on a level-1 container. */
export function Button({
  mode = 'text',
  disabled = false,
  onPress,
  labelStyle,
  testID,
  children,
}: {
  mode?: 'text' | 'elevated';
  disabled?: boolean;
  onPress?: () => void;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: string;
}): React.JSX.Element {
  const theme = useTheme();
  const { colors } = theme;
  const container: ViewStyle =
    mode === 'elevated'
      ? disabled
        ? { backgroundColor: colors.surfaceDisabled, paddingHorizontal: 24 }
        : { ...elevated(theme, 1), paddingHorizontal: 24 }
      : { paddingHorizontal: 12 };
  const labelColor = disabled ? colors.onSurfaceDisabled : colors.primary;
  return (
    <Tappable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[buttonStyles.button, container]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {pressed && <StateLayer color={labelColor} radius={20} />}
          <NativeText
            style={[typeScale.labelLarge, { color: labelColor }, disabled ? null : labelStyle]}
          >
            {children}
          </NativeText>
        </>
      )}
    </Tappable>
  );
}

const buttonStyles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** An elevated card that can be tapped anywhere. */
export function Card({
  style,
  contentStyle,
  onPress,
  testID,
  children,
}: {
  mode?: 'elevated';
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <Tappable
      accessibilityRole="button"
      onPress={onPress}
      style={[cardStyles.card, elevated(theme, 1), style]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {pressed && <StateLayer color={theme.colors.onSurface} radius={12} />}
          <View style={contentStyle}>{children}</View>
        </>
      )}
    </Tappable>
  );
}

const cardStyles = StyleSheet.create({ card: { borderRadius: 12 } });
