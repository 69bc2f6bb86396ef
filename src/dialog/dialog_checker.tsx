import type { ReactNode } from 'react';
import { DialogContainer } from './dialog_container';

/** Where the root draws the app-wide dialogs. */
export interface DialogSlot {
  setDialogLayer(render: () => ReactNode): void;
}

/**
 * The stack of the page navigator and the dialog container above it, both filling the screen: the
 * root keeps the stack and draws this container in its dialog slot.
 */
export const DialogChecker = {
  install(root: DialogSlot): void {
    root.setDialogLayer(() => <DialogContainer />);
  },
};
