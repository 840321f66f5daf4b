import type React from 'react';
import { StyleSheet, unstable_createElement as createElement, type TextStyle } from 'react-native';

import type { TextViewProps } from './text_view';

export type { TextViewProps };

// The preview draws text as react-native-web's Text draws a run of text that is not inside
// another: the same element, direction and default styles through react-native-web's own
// element maker, without Text's layout, responder and press modules, which would be the largest
// part the app adds to the script the dialogs are loaded with. A heading becomes a heading
// element, `nativeID` its id and `testID` its test id, as with Text.

/** A run of text, drawn as react-native-web's Text draws it. */
export function TextView({
  style,
  role,
  nativeID,
  testID,
  children,
}: TextViewProps): React.JSX.Element {
  return createElement(
    'div',
    { dir: 'auto', style: [styles.text$raw, style], role, nativeID, testID, children },
    { writingDirection: 'ltr' },
  );
}

// react-native-web's Text's own default styles, under the same name, so they sit below the
// styles a caller gives, as Text's do. Some are the browser's own values, which React Native's
// types do not list.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const styles = StyleSheet.create({ text$raw: textStyle as TextStyle });
