import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createdWebViews } from '../mocks/react-native-webview';
import { fakeWebViewBridge } from '../mocks/zelvo-webview';
import { renderHost } from '../support/web_view_host';

// The keyboard as React Native's Android root view reports it (keyboardDidShow and
// keyboardDidHide through the device event emitter, with the keyboard's top on screen), and the
// web view's area as the native side measures it on screen. React Native's Keyboard module and
// the web view library's JavaScript run as they are.

/** Where the native side has laid the area out on screen, in points. */
const frame = { y: 24, height: 776 };
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype
  .measureInWindow;

beforeEach(() => {
  createdWebViews.length = 0;
  fakeWebViewBridge.reset();
  Object.assign(frame, { y: 24, height: 776 });
  measureInWindow.mockImplementation(
    (done: (x: number, y: number, width: number, height: number) => void) =>
      done(0, frame.y, 360, frame.height),
  );
});
afterEach(() => {
  measureInWindow.mockReset();
  // Leave React Native's Keyboard module with no keyboard for the next test.
  act(() => hideKeyboard());
});

function showKeyboard(screenY: number, height: number): void {
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { screenY, screenX: 0, width: 360, height },
    easing: 'keyboard',
    duration: 0,
  });
}

function hideKeyboard(): void {
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { screenY: 824, screenX: 0, width: 0, height: 0 },
    easing: 'keyboard',
    duration: 0,
  });
}

/** The native side lays the area out anew, as after a rotation or a resized window. */
function layOut(y: number, height: number): void {
  Object.assign(frame, { y, height });
  fireEvent(screen.getByTestId('keyboard-inset-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 360, height } },
  });
}

/** The room kept free below the web view: the bottom padding of the views around it. */
function padding(): number {
  let total = 0;
  for (let node = screen.getByTestId('web-view').parent; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    const bottom = style?.paddingBottom;
    if (typeof bottom === 'number') total += bottom;
  }
  return total;
}

async function renderLaidOutHost(): Promise<void> {
  await renderHost('https://wash.example/app/ApiLogin?username=zlv&apikey=zlv&FcmToken=T');
  layOut(frame.y, frame.height);
}

describe("the web view's area and the keyboard", () => {
  it('shrinks by the overlap while the keyboard shows, follows its height, and grows back', async () => {
    await renderLaidOutHost();
    expect(padding()).toBe(0);
    // The window is drawn edge to edge and does not shrink: the area ends at 800, the
    // keyboard's top is at 500 (its 276 points above the 24-point navigation bar).
    act(() => showKeyboard(500, 276));
    expect(padding()).toBe(300);
    // The emoji panel makes the keyboard taller.
    act(() => showKeyboard(420, 356));
    expect(padding()).toBe(380);
    act(() => hideKeyboard());
    expect(padding()).toBe(0);
    // The web view itself is never replaced.
    expect(createdWebViews).toHaveLength(1);
  });

  it('makes no room where the window shrinks for the keyboard itself', async () => {
    await renderLaidOutHost();
    // The keyboard is reported before the shrunken window's layout reaches the area...
    act(() => showKeyboard(500, 276));
    // ...and once the area ends at the keyboard's top, nothing is added.
    act(() => layOut(24, 476));
    expect(padding()).toBe(0);
    act(() => hideKeyboard());
    act(() => layOut(24, 776));
    expect(padding()).toBe(0);
  });

  it.each<[string, () => void]>([
    [
      'the layout first, then the keyboard',
      () => {
        layOut(0, 392);
        showKeyboard(212, 180);
      },
    ],
    [
      'the keyboard first, then the layout',
      () => {
        showKeyboard(212, 180);
        layOut(0, 392);
      },
    ],
  ])('follows a rotation with the keyboard shown: %s', async (_order, rotate) => {
    await renderLaidOutHost();
    act(() => showKeyboard(500, 276));
    expect(padding()).toBe(300);
    // Landscape: the area is 392 points high and the keyboard's top at 212.
    act(rotate);
    expect(padding()).toBe(180);
    act(() => hideKeyboard());
    expect(padding()).toBe(0);
    // Back to portrait without a keyboard.
    act(() => layOut(24, 776));
    expect(padding()).toBe(0);
  });

  it('makes room at once for a keyboard already shown when the web view is created', async () => {
    act(() => showKeyboard(500, 276));
    await renderLaidOutHost();
    expect(padding()).toBe(300);
  });
});
