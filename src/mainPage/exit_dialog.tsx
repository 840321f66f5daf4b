import type { NavigatorState } from '../widgets/navigator';
import { closeApp } from '../platform/system_back/system_back';
import { ExitDialog } from './on_demand/loaded_on_demand';
import type { LoadingOverlay } from '../widgets/loading_overlay';

/**
 * Leaves the app: asks the system to close it first, then dismisses every dialog and the
 * loading layer. Android may only move the app to the back and keep it running, and a return
 * must then find the page as it is, not the old dialog or a stuck layer.
 */
export function leaveApp(
  context: NavigatorState,
  loadingOverlay: Pick<LoadingOverlay, 'hide'>,
): void {
  closeApp();
  loadingOverlay.hide();
  context.dismissAll();
}

/**
 * Asks before the app is left. Returns at once; a tap outside or the back action means "No";
 * "Yes" runs `leave`.
 */
export function _showExitConfirmationDialog(context: NavigatorState, leave: () => void): void {
  void context.push((close) => <ExitDialog close={close} leave={leave} />);
}
