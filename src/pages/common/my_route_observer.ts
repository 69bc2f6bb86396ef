import { RouteObserver, type NavRoute } from '../../platform/navigator';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { removeRouteQuery } from './remove_route_query';
import { logger } from '../../platform/logger';

/** A global route listener (the dialog layer): told of every push, pop, removal and replacement. */
export interface GlobalRouteObserver {
  /** A route was pushed. */
  onPush(): void;
  /** `route` was popped or removed. */
  onPop(route: NavRoute): void;
  /** `oldRoute` was replaced. */
  onReplace(oldRoute: NavRoute | undefined): void;
}

/** The name a route is known by here: its page's name (the route's path, without the query). */
function nameOf(route: NavRoute): string {
  return route.page.name;
}

/**
 * The app's navigator observer: counts the routes on the stack, tells the page logics about the
 * routes around theirs, drops a popped route's page argument and passes every change on to the
 * global listeners.
 */
export class MyRouteObserver extends RouteObserver {
  private static _instance: MyRouteObserver | undefined;

  static get instance(): MyRouteObserver {
    MyRouteObserver._instance ??= new MyRouteObserver();
    return MyRouteObserver._instance;
  }

  /** Tests only. */
  static reset(): void {
    MyRouteObserver._instance = undefined;
  }

  /** Routes counted on the stack. */
  pageNumber = 0;
  private readonly listeners: GlobalRouteObserver[] = [];

  addListener(listener: GlobalRouteObserver): void {
    this.listeners.push(listener);
  }

  override didPush(route: NavRoute, previous: NavRoute | undefined): void {
    super.didPush(route, previous);
    this.pageNumber += 1;
    logger.debug('didPush ' + nameOf(route) + ' pageNumber:' + this.pageNumber);
    this.callPushListener();
  }

  override didPop(route: NavRoute, previous: NavRoute | undefined): void {
    super.didPop(route, previous);
    this.pageNumber -= 1;
    // The line (and its costly stack) is built only when debug lines are written.
    logger.debugWhole(
      'didPop ',
      () => nameOf(route) + ' pageNumber:' + this.pageNumber + ' stackTrace:' + (new Error().stack ?? ''),
    );
    this.callPopListener(route);
    this.afterPop(route);
  }

  override didRemove(route: NavRoute, _previous: NavRoute | undefined): void {
    this.pageNumber -= 1;
    this.callPopListener(route);
    this.afterPop(route);
  }

  override didReplace(_newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined): void {
    this.callReplaceListener(oldRoute);
  }

  callPushListener(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onPush();
      } catch {
        // one listener's failure never stops the others
      }
    }
  }

  callPopListener(route: NavRoute): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onPop(route);
      } catch {
        // as above
      }
    }
  }

  callReplaceListener(oldRoute: NavRoute | undefined): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onReplace(oldRoute);
      } catch {
        // as above
      }
    }
  }

  /** After a route left: its page argument goes; a last route that is not the root closes itself. */
  afterPop(route: NavRoute): void {
    const name = nameOf(route);
    void GetPelarinRouter.popPageArgument(name);
    if (this.pageNumber !== 2) return;
    setTimeout(() => {
      logger.debug('afterPop check route:' + name + ' pageNumber:' + this.pageNumber);
      if (this.pageNumber === 1 && removeRouteQuery(name) !== '/') {
        logger.debug('closeWebview by RouteObserver');
        GetPelarinRouter.back();
      }
    }, 0);
  }
}
