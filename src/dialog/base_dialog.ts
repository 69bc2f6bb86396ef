import type { ReactNode } from 'react';
import type { NavRoute } from '../platform/navigator';
import { logger } from '../platform/logger';

/** What a dialog calls when it asks to be closed. */
export type DialogCloseListener = (dialog: BaseDialog) => void;

/**
 * An app-wide dialog: asked for a priority whenever a page becomes visible; above 0 asks to be
 * shown, and the highest wins.
 */
export abstract class BaseDialog {
  closeListeners: DialogCloseListener[] = [];

  /** The priority of this dialog for the page of `route`, which has just become visible. */
  abstract checkShowStatusOnPageVisiable(route: NavRoute): Promise<number>;

  /** The dialog's view, drawn centred over the dim. */
  abstract build(): ReactNode;

  /** Asks to be closed: every listener of this moment is told once, and the list is emptied. */
  notifyClose(): void {
    const listeners = [...this.closeListeners];
    this.closeListeners = [];
    for (const listener of listeners) {
      try {
        listener(this);
      } catch (error) {
        logger.debug('dialog close listener error:' + String(error));
      }
    }
  }
}
