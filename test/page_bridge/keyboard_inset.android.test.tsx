import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewHost } from '../../src/page_bridge/web_view_host';
import { createdWebViews } from '../mocks/react-native-webview';
import { flush } from '../support/app_fixture';
import { hostProps, resetWebViews } from '../support/web_view_host';

// The keyboard as React Native's Android root view reports it (keyboardDidShow and
// keyboardDidHide through the device event emitter, with the keyboard's top on screen and its
// height above the window's system bars), the window's size as React Native's DeviceInfo
// reports it (didUpdateDimensions), the system bars at the window's bottom as the safe area
// gives them, and the web view's area as the native side measures it in the window. React
// Native's Keyboard and Dimensions modules and the web view library's JavaScript run as they are.

/** Where the native side has laid the area out in the window, in points. */
const frame = { y: 24, height: 776 };
/** A phone's full screen: 800 points high, with a 24-point navigation bar at the bottom. */
const fullScreen = { height: 800, barsBottom: 24 };
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype
  .measureInWindow;

beforeEach(() => {
  resetWebViews();
  setWindowHeight(fullScreen.height);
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

/** React Native's report of the window's size, in points (physical pixels at scale 2). */
function setWindowHeight(height: number): void {
  const pixels = { width: 720, height: height * 2, scale: 2, fontScale: 1, densityDpi: 320 };
  DeviceEventEmitter.emit('didUpdateDimensions', {
    windowPhysicalPixels: pixels,
    screenPhysicalPixels: { ...pixels, height: 1600 },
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

/** The host in a window whose bottom has `barsBottom` points of system bars, laid out. */
async function renderLaidOutHost(barsBottom = fullScreen.barsBottom): Promise<void> {
  const { height } = fullScreen;
  const insets = { top: 0, left: 0, right: 0, bottom: barsBottom };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height }, insets }}>
      <WebViewHost
        {...hostProps('https://wash.example/app/ApiLogin?username=zlv&apikey=zlv&FcmToken=T')}
      />
    </SafeAreaProvider>,
  );
  await flush();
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
        setWindowHeight(416);
        layOut(0, 392);
        showKeyboard(212, 180);
      },
    ],
    [
      'the keyboard first, then the layout',
      () => {
        setWindowHeight(416);
        showKeyboard(212, 180);
        layOut(0, 392);
      },
    ],
  ])('follows a rotation with the keyboard shown: %s', async (_order, rotate) => {
    await renderLaidOutHost();
    act(() => showKeyboard(500, 276));
    expect(padding()).toBe(300);
    // Landscape: the window is 416 points high, the area 392 and the keyboard's top at 212.
    act(rotate);
    expect(padding()).toBe(180);
    act(() => hideKeyboard());
    expect(padding()).toBe(0);
    // Back to portrait without a keyboard.
    act(() => setWindowHeight(fullScreen.height));
    act(() => layOut(24, 776));
    expect(padding()).toBe(0);
  });

  it('makes room at once for a keyboard already shown when the web view is created', async () => {
    act(() => showKeyboard(500, 276));
    await renderLaidOutHost();
    expect(padding()).toBe(300);
  });

  // A display 800 points high with a 24-point navigation bar, and a keyboard 276 points high
  // above it: its top is at 500 on screen. The window's own top is not the display's, so the
  // keyboard's top on screen says nothing about where it lies in the window.
  it.each<[string, { window: number; barsBottom: number; area: [number, number] }, number, number]>(
    [
      // Split screen, the sign-in page below: a window from 400 to 800 on screen, the
      // navigation bar at its bottom, the area 0 to 376 in it; the keyboard's top at 100.
      [
        'the lower half of a split screen',
        { window: 400, barsBottom: 24, area: [0, 376] },
        276,
        276,
      ],
      // The window above the keyboard: it reaches no way into the window.
      ['the upper half of a split screen', { window: 400, barsBottom: 0, area: [24, 376] }, 0, 0],
      // A free-form window from 150 to 650 on screen, below a 32-point caption bar: the
      // keyboard covers its lowest 150 points.
      ['a free-form window', { window: 500, barsBottom: 0, area: [32, 468] }, 150, 150],
    ],
  )(
    'keeps the area above the keyboard in %s',
    async (_window, { window, barsBottom, area }, keyboardInWindow, expected) => {
      setWindowHeight(window);
      Object.assign(frame, { y: area[0], height: area[1] });
      await renderLaidOutHost(barsBottom);
      act(() => showKeyboard(500, keyboardInWindow));
      expect(padding()).toBe(expected);
      act(() => hideKeyboard());
      expect(padding()).toBe(0);
    },
  );
});
