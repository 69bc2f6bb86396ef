import { ControllerRegistry, StackNavigator, type RoutePage } from '../platform/navigator';
import { Platform, type PlatformKind } from '../platform/platform';
import { buildHosts, UrlConfig } from '../network/url_config';
import { MyRouteObserver } from '../pages/common/my_route_observer';
import { GetPelarinRouter } from '../route/get_pelarin_router';
import { PageIdManager } from '../route/page_id_manager';
import { _BaseMiddleWare } from '../route/pelarin_page_route';
import { connectRouteTable, RouterInfo } from '../route/router_info';

/** The page-id map the tests load as the app's asset. */
export const testPageIdMap: Record<string, string> = {
  '1': '/article',
  '2': '/pageId/practiceCamp',
  '12': '/pageId/writeTrainRecordDetail',
  '19': '/pageId/feelingDescPage',
};

/**
 * A fresh app navigator over the real route table, with pages that draw nothing and load at once,
 * for tests of the router and of the code that opens pages.
 */
export function startTestApp(options: { platform?: PlatformKind; remoteMap?: Record<string, string> } = {}) {
  Platform.setForTest(options.platform ?? 'android');
  StackNavigator.reset();
  ControllerRegistry.reset();
  MyRouteObserver.reset();
  GetPelarinRouter.resetForTest();
  RouterInfo.resetForTest();
  connectRouteTable();
  UrlConfig.setInstanceForTest(UrlConfig.choose('localServer', buildHosts()));
  PageIdManager.resetForTest({
    asset: async () => JSON.stringify(testPageIdMap),
    remote: async () =>
      options.remoteMap
        ? { status: 200, body: JSON.stringify(options.remoteMap) }
        : { status: 404, body: '' },
  });
  const routes: RoutePage[] = RouterInfo.instance.pages.map((entry) => ({
    name: entry.name,
    page: () => () => null,
    transition: 'none',
    middlewares: entry.middlewares,
  }));
  const navigator = new StackNavigator({
    routes,
    observers: [MyRouteObserver.instance],
    initialRoute: '/',
    defaultMiddlewares: [new _BaseMiddleWare()],
    slideMs: 0,
  });
  return navigator;
}

export function stopTestApp(): void {
  Platform.setForTest(undefined);
  UrlConfig.setInstanceForTest(undefined);
  PageIdManager.resetForTest();
}
