/*
 * Starts the app: the hooks, the navigator and the dialog checker are installed first, then the
 * React tree is mounted in `#root`. On mobile all this runs inside `runGuarded`, elsewhere
 * directly.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './views/theme.css';
import './app.css';
import { Platform } from './platform/platform';
import { runGuarded } from './platform/crash_reporter';
import { setTransparentStatusBar } from './platform/status_bar';
import { PelaroApp, PelaroAppView } from './pelaro_app';
import { BuglyHelper } from './services/bugly_helper';
import { testHooks } from './platform/test_hooks';
import { WebviewChannelWebManagerImpl } from './pages/webview/webview_channel_web_manager';
import { installAppHooks } from './app_hooks';
import { installAppNavigator } from './route/app_navigator';
import { DialogChecker } from './dialog/dialog_checker';

function appBody(): void {
  installAppHooks();
  try {
    // Creation and `init` are guarded separately, and the promise has its own catch because `try`
    // cannot see a rejection that is not awaited.
    const manager = WebviewChannelWebManagerImpl.instance;
    try {
      void manager.init().catch(() => undefined);
    } catch {
      // a failing initialisation never stops start-up
    }
  } catch {
    // nor does a failing creation
  }
  if (Platform.isMobile) setTransparentStatusBar();
  installAppNavigator(PelaroApp);
  DialogChecker.install(PelaroApp);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <PelaroAppView />
    </StrictMode>,
  );
}

function main(): void {
  if (!Platform.isMobile) {
    appBody();
    return;
  }
  runGuarded(() => {
    appBody();
    // Comes after the render call, so a start that throws, for example over a missing `#root`,
    // does not get here.
    if (Platform.isIOS) BuglyHelper.init();
  });
}

testHooks();
main();
