import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { BaseDialog } from './base_dialog';
import { _DialogContainerState } from './dialog_container_state';
import { AppVersionUpdateDialog } from './impl/app_version_update_dialog';
import { logger } from '../platform/logger';
import './dialog.css';

/** The dialogs of the app, in the order in which equal priorities are decided. */
function registeredDialogs(): BaseDialog[] {
  return [AppVersionUpdateDialog.instance];
}

/**
 * The layer above every page: empty and transparent to touches while no dialog shows; else a dim
 * over the whole screen that takes the touches, with the dialog centred on it.
 */
export const DialogContainer = observer(function DialogContainer() {
  const [state] = useState(() => new _DialogContainerState({ dialogs: registeredDialogs() }));
  logger.debug('dialog _DialogContainerState build');
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // Every build asks again once it is on screen.
  useEffect(() => {
    void state.checkDialogs();
  });
  const dialog = state.currentDialog;
  if (!dialog) return null;
  return (
    <div className="dialog-scrim" data-testid="dialog-scrim">
      {dialog.build()}
    </div>
  );
});
