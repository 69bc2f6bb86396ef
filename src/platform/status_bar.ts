import { StatusBar } from '@capacitor/status-bar';
import { Platform } from './platform';
import { browserHost } from './channel/method_channel';

/** A transparent status bar (only its colour is set). */
export function setTransparentStatusBar(): void {
  if (Platform.isNativeShell) {
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    return;
  }
  browserHost()?.record('statusBarColor', '#00000000');
}
