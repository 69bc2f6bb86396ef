import { StatusBar } from '@capacitor/status-bar';
import { Platform } from './platform';
import { browserHost } from './channel/method_channel';
import { transparent } from './start_colors';

/** A transparent status bar (only its colour is set). */
export function setTransparentStatusBar(): void {
  if (Platform.isNativeShell) {
    void StatusBar.setBackgroundColor({ color: transparent }).catch(() => undefined);
    return;
  }
  browserHost()?.record('statusBarColor', transparent);
}
