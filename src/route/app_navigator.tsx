import type { ReactNode } from 'react';
import {
  bindLocationToNavigator,
  routeFromLocation,
  StackNavigator,
  type NavigationListener,
} from '../platform/navigator';
import { NavigatorView } from '../platform/navigator';
import { setBackHandler } from '../platform/back_button';
import { testHooks } from '../platform/test_hooks';
import { MyRouteObserver } from '../pages/common/my_route_observer';
import { GetPelarinRouter, type RouteOptions } from './get_pelarin_router';
import { PageIdManager } from './page_id_manager';
import { _BaseMiddleWare, _PelarinPageRoute } from './pelarin_page_route';
import { RouterInfo } from './router_info';
import { RouterPath } from './router_path';

/** Where the root draws the page stack. */
export interface PageStackSlot {
  setPageStack(render: () => ReactNode): void;
}

/**
 * Makes the app's navigator: the route table, the route observer and the initial route "/" (or
 * the route the address names, which the middleware turns into a deep link of the splash). The
 * address bar follows the top route, and the system back pops it.
 */
export function installAppNavigator(root: PageStackSlot): StackNavigator {
  const existing = StackNavigator.instance;
  if (existing) return existing;
  const observers: NavigationListener[] = [MyRouteObserver.instance];
  const navigator = new StackNavigator({
    routes: RouterInfo.instance.pages,
    observers,
    initialRoute: RouterPath.SPLASH.path,
    defaultMiddlewares: [new _BaseMiddleWare()],
  });
  navigator.start(routeFromLocation());
  bindLocationToNavigator(navigator);
  setBackHandler(() => navigator.maybePop());
  root.setPageStack(() => <NavigatorView navigator={navigator} />);
  // The page-id pages are registered as soon as the local map has loaded.
  void PageIdManager.instance._getLocalMap();
  exposeTestHooks(navigator);
  return navigator;
}

function exposeTestHooks(navigator: StackNavigator): void {
  const hooks = testHooks();
  if (!hooks) return;
  hooks.router = {
    toNamed: (path: string, options?: RouteOptions) => GetPelarinRouter.toNamed(path, options),
    offNamed: (path: string, options?: RouteOptions) => GetPelarinRouter.offNamed(path, options),
    toPageId: (pageId: string, options?: RouteOptions) => GetPelarinRouter.toPageId(pageId, options),
    openLink: (link: string) => GetPelarinRouter.openPelarinLink(link),
    back: (result?: string) => GetPelarinRouter.back({ result }),
    getPageArgument: () => GetPelarinRouter.getPageArgument(),
    pageIdMapLoaded: () => PageIdManager.instance._getLocalMap(),
    // A page that shows its route, parameters and argument, for tests of the navigation itself.
    addPlaceholderRoute: (path: string, title: string) => {
      if (navigator.hasRoute(path)) return;
      navigator.addRoute(
        new _PelarinPageRoute(
          path,
          () => import('../pages/common/placeholder_page').then((m) => m.placeholderPage('TestPage', title)),
          undefined,
          'slide',
        ),
      );
    },
  };
  hooks.navigator = {
    routeNames: () => navigator.stack.map((route) => route.name),
    pageNumber: () => MyRouteObserver.instance.pageNumber,
  };
}
