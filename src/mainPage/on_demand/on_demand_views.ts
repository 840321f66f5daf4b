// The views that a start's first frame does not show: the retry screen, the exit dialog, the
// update dialog and the screen after closing, with the Material pieces and the text they are
// drawn with.
export { ClosedScreen } from '../../widgets/closed_screen';
export { ExitDialog } from '../exit_dialog_view';
export { NoNetWorkWidget } from '../../widgets/net_work_utils/noNetwork_widget';
export { updateDialog } from '../../widgets/update_dialog';
