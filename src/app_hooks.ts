import { findController } from './platform/navigator';
import { setPageReportHook } from './platform/page_reports';
import { testHooks } from './platform/test_hooks';
import { setApiLogSink, setLoginExpiryHandler } from './network/api_hooks';
import { setHomeLogicLookup } from './utils/comment_dialog_host';
import { WebviewChannelWebManagerImpl } from './pages/webview/webview_channel_web_manager';
import { connectRouteTable } from './route/router_info';
import { logger } from './platform/logger';

/** Runs `use` on a module loaded on demand; a failure is only logged. */
function later<M>(load: () => Promise<M>, use: (module: M) => unknown, what: string): void {
  load()
    .then(use)
    .catch((error: unknown) => logger.debug(what + ' failed: ' + String(error)));
}

/**
 * Connects the lower layers to the pages and the route table, which they must not import: the
 * network layer's login expiry and request log, the page reports of analytics, the rating
 * prompt's home page, and the page-id pages of the route table. Everything they reach is loaded on
 * demand, so none of it joins the first screen's code.
 */
export function installAppHooks(): void {
  setLoginExpiryHandler(() =>
    later(
      () => import('./pages/login/relogin_flow'),
      (flow) => flow.startReLoginFlow(),
      'relogin flow',
    ),
  );
  setApiLogSink((line) => WebviewChannelWebManagerImpl.instance.log(line));
  setPageReportHook({
    enterPage: (pageName, pageDesc) =>
      import('./services/log_event_manager').then(({ LogEventManager }) =>
        LogEventManager.instance.enterPage(pageName, pageDesc),
      ),
    exitPage: (pageName, pageDesc) =>
      import('./services/log_event_manager').then(({ LogEventManager }) =>
        LogEventManager.instance.exitPage(pageName, pageDesc),
      ),
  });
  setHomeLogicLookup(async () => {
    const { HomeLogic } = await import('./pages/home/home_logic');
    return findController(HomeLogic);
  });
  connectRouteTable();
  // Development and test builds: the browser tests load the web page's code (and its hooks) on demand.
  const hooks = testHooks();
  if (hooks) hooks.loadWebView = () => import('./pages/webview/web_view_page').then(() => undefined);
}
