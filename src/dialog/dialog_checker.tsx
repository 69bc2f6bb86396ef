import { PelaroApp } from '../pelaro_app';
import { DialogContainer } from './dialog_container';

/**
 * The stack of the page navigator and the dialog container above it, both filling the screen: the
 * root keeps the stack and draws this container in its dialog slot.
 */
export const DialogChecker = {
  install(): void {
    PelaroApp.setDialogLayer(() => <DialogContainer />);
  },
};
