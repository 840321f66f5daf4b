/*
 * Compares the preview's TextView with the library's Text by rendering both from the same props
 * and requiring identical HTML. No markup is written down here: Text itself supplies the expected
 * result, so the comparison follows whatever it currently produces.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StyleSheet, Text } from 'react-native';

import { TextView, type TextViewProps } from '../../src/widgets/text_view.web';

// Tells React that updates here are wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

/**
 * Renders into a container of its own and returns the HTML inside it, so two calls do not affect
 * each other's result. The root stays mounted until afterEach.
 */
function markupOf(element: React.JSX.Element): string {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  act(() => root.render(element));
  return container.innerHTML;
}

const styles = StyleSheet.create({
  heading: { fontSize: 24, lineHeight: 32, fontWeight: '400', color: '#1d1b20' },
  label: { marginTop: 8, textAlign: 'center' },
});

describe("the preview's text", () => {
  it.each<[string, TextViewProps]>([
    ['plain text', { children: 'Tap To Retry' }],
    ['styled text', { style: [styles.label, { color: '#6750a4' }], children: 'Yes' }],
    ['a dialog title', { style: styles.heading, role: 'heading', nativeID: 't', children: 'Exit' }],
    ['text with a test id', { testID: 'hint', children: 'Reload the page to start it again.' }],
    [
      'text over lines',
      { children: 'A new app version is available.\nUpdate to get latest features. ' },
    ],
  ])("draws %s as react-native-web's Text draws it", (_, props) => {
    const expected = markupOf(<Text {...props} />);
    // toBe compares the whole string, so a difference in tag, class, inline style or attribute
    // order fails too.
    expect(markupOf(<TextView {...props} />)).toBe(expected);
  });
});
