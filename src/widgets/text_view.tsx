import type React from 'react';
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** What a run of text is given: the few props of React Native's `Text` that the app uses. */
export interface TextViewProps {
  style?: StyleProp<TextStyle>;
  /** A heading is named one to screen readers. */
  role?: 'heading';
  /** Lets a dialog name the text as its title. */
  nativeID?: string;
  testID?: string;
  children?: ReactNode;
}

/** A run of text: React Native's `Text` itself, given the props above. */
export const TextView = Text as React.ComponentType<TextViewProps>;
