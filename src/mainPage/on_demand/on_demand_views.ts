// The views that a start's first frame does not show: the retry screen, the exit dialog and the
// update dialog, with the Material pieces and the text they are drawn with.
export { ExitDialog } from '../exit_dialog_view';
export { NoNetWorkWidget } from '../../widgets/net_work_utils/noNetwork_widget';
export { updateDialog } from '../../widgets/update_dialog';
