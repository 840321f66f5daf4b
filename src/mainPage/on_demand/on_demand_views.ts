// The update dialog, which is wanted only after a sign-in; the phone's other views that a
// start's first frame does not show come straight from their modules.
export { updateDialog } from '../../widgets/update_dialog';
