import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** What a tap target is given: the few props of React Native's `Pressable` that the app uses. */
export interface TappableProps {
  onPress?: () => void;
  disabled?: boolean;
  /** A button; without it the target is a plain surface, such as a dialog's barrier. */
  accessibilityRole?: 'button';
  /** `false` keeps the target out of the accessibility tree. */
  accessible?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
}

/** A view that can be tapped: React Native's `Pressable`, with the props above. */
export function Tappable(props: TappableProps): React.JSX.Element {
  return <Pressable {...props} />;
}
