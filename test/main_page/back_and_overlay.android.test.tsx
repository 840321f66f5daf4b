/*
 * Checks what the back action does on the home page and how the loading overlay stacks over it.
 * Both parts render a real navigator and act on it directly, reading the outcome from the rendered
 * view or from the navigator's list of entries. For the back action, the page type and the
 * presence of a web view decide between a dialog, leaving the app, a reload and nothing. Leaving
 * is mocked, so it can be counted without ending anything.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';

import { handleBack } from '../../src/mainPage/home_page';
import { createAppServices } from '../../src/app_services';
import { createHomePageState } from '../../src/mainPage/home_page';
import type { PageType } from '../../src/mainPage/home_page_state';
import { LoadingOverlay } from '../../src/widgets/loading_overlay';
import { Navigator, NavigatorState } from '../../src/widgets/navigator';
import { pressBack } from '../support/back';

/**
 * The navigator state is created here and passed in through the key, so a test can push entries
 * from outside the tree and see them in `view`.
 */
function setUp() {
  const navigator = new NavigatorState();
  const view = render(<Navigator navigatorKey={{ current: navigator }} home={<Text>Home</Text>} />);
  return { navigator, view };
}

describe('back handler', () => {
  // One spy serves the whole group, so its calls are cleared before each test. Otherwise the exit
  // from the "login" row would still be counted in the rows after it.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  beforeEach(() => exit.mockClear());

  it.each<[PageType, boolean, string]>([
    ['credentials', true, 'exit dialog'],
    ['login', true, 'close'],
    ['', true, 'reload'],
    ['other', true, 'reload'],
    ['', false, 'nothing'],
  ])('with pageType "%s" (web view: %s) does: %s', (pageType, withWebView, expected) => {
    const { navigator, view } = setUp();
    const page = createHomePageState(createAppServices());
    page.pageType = pageType;
    const scripts: string[] = [];
    // Stands in for the web view by recording the scripts it is given. When it is left out, a back
    // action that would reload has nothing to run on.
    if (withWebView) page.webViewController = { evaluateJavascript: (s) => void scripts.push(s) };
    act(() => handleBack(page, navigator));
    const outcome = view.queryByText('Exit App')
      ? 'exit dialog'
      : exit.mock.calls.length > 0
        ? 'close'
        : scripts.length > 0
          ? 'reload'
          : 'nothing';
    expect(outcome).toBe(expected);
    if (expected === 'reload') expect(scripts).toEqual(['reload()']);
  });

  it('closes the exit dialog on "No", a tap outside or the back action, and leaves on "Yes"', () => {
    const { navigator, view } = setUp();
    const page = createHomePageState(createAppServices());
    page.pageType = 'credentials';
    act(() => handleBack(page, navigator));
    expect(view.getByText('Do you want to exit?')).toBeTruthy();
    fireEvent.press(view.getByText('No'));
    expect(view.queryByText('Exit App')).toBeNull();
    // Dismissing the dialog leaves the page type alone, which is why the next back action opens it
    // again without further setup.
    expect(page.pageType).toBe('credentials');

    act(() => handleBack(page, navigator));
    // The modal dialog hides the barrier beside it from screen readers, not from taps.
    fireEvent.press(view.getByTestId('exit-dialog-barrier', { includeHiddenElements: true }));
    expect(view.queryByText('Exit App')).toBeNull();

    act(() => handleBack(page, navigator));
    pressBack();
    expect(view.queryAllByText('Exit App')).toHaveLength(0);
    // Covers all three ways of dismissing at once: none of them may leave the app.
    expect(exit).not.toHaveBeenCalled();

    act(() => handleBack(page, navigator));
    fireEvent.press(view.getByText('Yes'));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingOverlay', () => {
  // The animation advances every frame; frozen timers keep its frames out of the assertions.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one layer for two starts, and one stop removes it', () => {
    const { navigator, view } = setUp();
    const overlay = new LoadingOverlay();
    act(() => overlay.show(navigator));
    // Starts are not counted. If this one added a layer of its own, the single `hide` below would
    // leave a layer covering the screen.
    act(() => overlay.show(navigator));
    expect(view.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => overlay.hide());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
    act(() => overlay.hide()); // a stop without a start changes nothing
    expect(navigator.getSnapshot()).toHaveLength(0);
  });

  it('inserts a fresh layer on show, hide, show', () => {
    const { navigator } = setUp();
    const overlay = new LoadingOverlay();
    act(() => overlay.show(navigator));
    // Kept before hiding, so the entry of the second `show` can be compared with it by identity.
    const first = overlay.entry;
    act(() => overlay.hide());
    act(() => overlay.show(navigator));
    expect(overlay.entry).not.toBeNull();
    expect(overlay.entry).not.toBe(first);
  });

  it('lies above an open dialog, dims at half opacity and sizes the animation at a tenth of the width', () => {
    // Fixes the window width at 400, so a tenth of it gives the 40 by 40 animation expected at the
    // end.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    const { navigator, view } = setUp();
    const page = createHomePageState(createAppServices());
    page.pageType = 'credentials';
    act(() => handleBack(page, navigator));
    const overlay = new LoadingOverlay();
    act(() => overlay.show(navigator));
    // The last entry is drawn on top, so the overlay has to come after the dialog opened before
    // it.
    expect(navigator.getSnapshot().at(-1)).toBe(overlay.entry);
    const layer = view.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
    // By claiming the touch, the layer keeps taps from reaching the dialog and page underneath.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    const animation = view.getByTestId('loading-animation');
    expect(StyleSheet.flatten(animation.props.style)).toMatchObject({ width: 40, height: 40 });
  });
});
