// The views that a start's first frame does not show. The phone has them in its one bundle.
export { ExitDialog } from '../exit_dialog_view';
export { NoNetWorkWidget } from '../../widgets/net_work_utils/noNetwork_widget';

/** Android ends the app itself when it is closed, and shows nothing of it afterwards. */
export function ClosedScreen(): null {
  return null;
}
