import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { appTheme } from '../theme';
import { Tappable } from './tappable';
import { TextView } from './text_view';

// The few Material 3 pieces the app's dialogs and retry screen are made of, drawn with the app
// theme's colours, the Material 3 type scale, shapes and elevation shadows.

/** The elevation levels the app's pieces use: buttons and cards at 1, dialogs at 3. */
type Elevation = 1 | 3;

/** The two shadows of each level used (key and ambient light). */
const shadows: Record<Elevation, string> = {
  1: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  3: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
};

function elevated(level: Elevation): ViewStyle {
  return { backgroundColor: appTheme.colors.elevation[level], boxShadow: shadows[level] };
}

/**
 * A dialog's container, at elevation level 3: its tinted colour and its shadow. Screen readers
 * are told it is a modal alert dialog, named by its title, the text whose `nativeID` is `titleId`.
 */
export function Surface({
  style,
  testID,
  titleId,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  titleId: string;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <View
      style={[elevated(3), style]}
      testID={testID}
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
    >
      {children}
    </View>
  );
}

const typeScale = StyleSheet.create({
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: '400' },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.1 },
});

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
  variant?: 'headlineSmall';
  style?: StyleProp<TextStyle>;
  heading?: boolean;
  nativeID?: string;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <TextView
      style={[{ color: appTheme.colors.onSurface }, variant && typeScale[variant], style]}
      role={heading ? 'heading' : undefined}
      nativeID={nativeID}
    >
      {children}
    </TextView>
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
  const { colors } = appTheme;
  const container: ViewStyle =
    mode === 'elevated'
      ? disabled
        ? { backgroundColor: colors.surfaceDisabled, paddingHorizontal: 24 }
        : { ...elevated(1), paddingHorizontal: 24 }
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
          <TextView
            style={[typeScale.labelLarge, { color: labelColor }, disabled ? null : labelStyle]}
          >
            {children}
          </TextView>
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
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <Tappable
      accessibilityRole="button"
      onPress={onPress}
      style={[cardStyles.card, elevated(1), style]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {pressed && <StateLayer color={appTheme.colors.onSurface} radius={12} />}
          <View style={contentStyle}>{children}</View>
        </>
      )}
    </Tappable>
  );
}

const cardStyles = StyleSheet.create({ card: { borderRadius: 12 } });

/** The dimmed full-screen layer behind a modal dialog, which centres the dialog. */
export const dialogBarrierStyles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
