/*
 * Tests the update dialog on a real Navigator with a fake launcher in place of the system's link
 * opener. Each test gets its own set from setUp, opens the dialog with a link, presses something,
 * and then looks at the launcher's calls and at whether the dialog is still there. Opening a link
 * happens asynchronously, so tests that press "yes" flush before checking the calls.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { listenToLog } from '../../src/utils/logger';
import { Navigator, NavigatorState } from '../../src/widgets/navigator';
import { updateDialog, updateDialogText } from '../../src/widgets/update_dialog';
import { pressBack } from '../support/back';
import { flush } from '../support/app_fixture';

/**
 * The navigator given to the view is the one open uses, so dialogs appear in the rendered tree.
 * The launcher agrees to everything unless a test changes it.
 */
function setUp() {
  const navigator = new NavigatorState();
  const launcher = {
    canLaunch: jest.fn(async () => true),
    launchExternal: jest.fn(async () => true),
  };
  const view = render(<Navigator navigatorKey={{ current: navigator }} home={<Text>Home</Text>} />);
  // void makes the callback return undefined, so act stays synchronous and does not wait on
  // whatever updateDialog returns.
  const open = (url: string) => act(() => void updateDialog(navigator, url, launcher));
  return { navigator, launcher, view, open };
}

describe('updateDialog', () => {
  it('shows its texts, the icon at 70 by 70, a red "yes" and a disabled "No"', () => {
    const { view, open } = setUp();
    open('https://dl.example/z.apk');
    const heading = view.getByText('Update Available!');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontWeight: 'bold',
      color: '#F44336',
    });
    expect(view.getByText(updateDialogText)).toBeTruthy();
    // The text ends in a blank, and toBe makes that part of the check.
    expect(updateDialogText).toBe(
      'A new app version is available.\nUpdate to get latest features. ',
    );
    expect(StyleSheet.flatten(view.getByTestId('update-dialog-icon').props.style)).toMatchObject({
      width: 70,
      height: 70,
    });
    expect(view.getByTestId('update-no').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(view.getByTestId('update-yes').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('refuses the back action and ignores taps outside, so the dialog stays', () => {
    const { view, open } = setUp();
    // Replaces leaving the app with a recorded no-op, so the test can show that the back action
    // did not fall through to it.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    open('u');
    pressBack();
    fireEvent.press(view.getByTestId('update-dialog-barrier'));
    expect(view.getByText('Update Available!')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
  });

  // The launcher would accept any link here, so for the rows that open nothing the refusal has to
  // come before launchExternal is called.
  it.each<[string, string, string[]]>([
    ['an empty link does nothing', '', []],
    ['a blanks-only link cannot be opened', '   ', []],
    [
      'a padded link opens without its blanks',
      '  https://dl.example/z.apk \n',
      ['https://dl.example/z.apk'],
    ],
    ['an invalid link does nothing visible', 'not a link', []],
  ])('on "yes": %s, and the dialog stays', async (_name, url, opened) => {
    const { view, open, launcher } = setUp();
    open(url);
    fireEvent.press(view.getByText('yes'));
    await flush();
    // Only the first argument of each call, the link, is compared. An empty list means that
    // nothing was opened.
    expect(launcher.launchExternal.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      opened,
    );
    expect(view.getByText('Update Available!')).toBeTruthy();
  });

  it('asks the launcher once per press and opens the link again each time', async () => {
    const { view, open, launcher } = setUp();
    open('https://dl.example/z.apk');
    fireEvent.press(view.getByText('yes'));
    // Pressed again before the first press has been worked through: neither press may be swallowed
    // or merged with the other.
    fireEvent.press(view.getByText('yes'));
    await flush();
    expect(launcher.canLaunch).toHaveBeenCalledTimes(2);
    expect(launcher.launchExternal).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the launcher cannot open the link', async () => {
    const { view, open, launcher } = setUp();
    launcher.canLaunch.mockResolvedValue(false);
    const uncaught: string[] = [];
    // Collects only lines of the level "uncaught", to show that a launcher's refusal is handled
    // and does not surface as a stray error. stop ends the listening before the assertions, so a
    // failed one leaves no listener behind.
    const stop = listenToLog((level, line) => level === 'uncaught' && uncaught.push(line));
    open('https://dl.example/z.apk');
    fireEvent.press(view.getByText('yes'));
    await flush();
    stop();
    expect(launcher.launchExternal).not.toHaveBeenCalled();
    expect(uncaught).toEqual([]);
  });

  it('opens a second dialog above the first', () => {
    const { view, open, navigator } = setUp();
    open('a');
    open('b');
    expect(view.getAllByText('Update Available!')).toHaveLength(2);
    // The snapshot counts the two dialogs but not the home page under them.
    expect(navigator.getSnapshot()).toHaveLength(2);
  });
});
