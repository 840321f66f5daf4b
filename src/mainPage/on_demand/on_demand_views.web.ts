// The preview's views that a start's first frame does not show: the phone's, and the screen
// after closing, which only a browser tab shows (it cannot close itself).
export { ClosedScreen } from '../../widgets/closed_screen';
export { ExitDialog } from '../exit_dialog_view';
export { NoNetWorkWidget } from '../../widgets/net_work_utils/noNetwork_widget';
export { updateDialog } from '../../widgets/update_dialog';
