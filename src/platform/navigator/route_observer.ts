import type { NavRoute } from './nav_route';

/** What the navigator tells its observers, in the order the changes happen. */
export interface NavigationListener {
  /** `route` was pushed above `previous` (the route below it that stays, if any). */
  didPush(route: NavRoute, previous: NavRoute | undefined): void;
  /** `route` was popped; `previous` is the route now on top. */
  didPop(route: NavRoute, previous: NavRoute | undefined): void;
  /** `route` was taken off the stack without a pop; `previous` is the route below it that stays. */
  didRemove(route: NavRoute, previous: NavRoute | undefined): void;
  /** `oldRoute` was replaced by `newRoute` in its place. */
  didReplace(newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined): void;
}

/** A subscriber told about the routes around its own route. */
export interface RouteListener {
  /** The subscriber's route was pushed. */
  didPush?(): void;
  /** The subscriber's route was popped. */
  didPop?(): void;
  /** A route was pushed above the subscriber's route. */
  didPushNext?(): void;
  /** The route above the subscriber's route was popped. */
  didPopNext?(): void;
}

/**
 * An observer that keeps subscribers per route and tells them about the routes around theirs:
 * on a push the subscribers of the route below hear `didPushNext`; on a pop the subscribers of the
 * route that is on top again hear `didPopNext` and those of the popped route `didPop`.
 * Removals and replacements are not passed on. Subscribing sends nothing.
 */
export class RouteObserver implements NavigationListener {
  private readonly subscribers = new Map<NavRoute, Set<RouteListener>>();

  subscribe(aware: RouteListener, route: NavRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteListener): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** Tests: the subscribers of a route. */
  subscribersOf(route: NavRoute): RouteListener[] {
    return [...(this.subscribers.get(route) ?? [])];
  }

  didPush(_route: NavRoute, previous: NavRoute | undefined): void {
    if (!previous) return;
    for (const aware of this.subscribersOf(previous)) aware.didPushNext?.();
  }

  didPop(route: NavRoute, previous: NavRoute | undefined): void {
    if (previous) {
      for (const aware of this.subscribersOf(previous)) aware.didPopNext?.();
    }
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
  }

  didRemove(_route: NavRoute, _previous: NavRoute | undefined): void {}

  didReplace(_newRoute: NavRoute | undefined, _oldRoute: NavRoute | undefined): void {}
}
