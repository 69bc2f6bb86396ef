import { action, makeObservable, observable } from 'mobx';
import { ControllerRegistry } from './controller';
import { NavRoute, type RouteMiddleware, type RoutePage } from './nav_route';
import type { NavigationListener } from './route_observer';
import { routePath } from './route_name';
import { logger } from '../logger';

/** How long a slide takes; the view's animations use the same value. */
export const SLIDE_MS = 300;

export interface NavigatorOptions {
  routes: readonly RoutePage[];
  observers?: readonly NavigationListener[];
  /** The route opened when the app starts without a route of its own. */
  initialRoute: string;
  /** Middleware for a name that no route answers (a link at start-up, say). */
  defaultMiddlewares?: readonly RouteMiddleware[];
  /** Length of a slide; 0 makes every change take effect at once (tests). */
  slideMs?: number;
}

export interface PushOptions {
  arguments?: unknown;
  /** Do nothing when the name equals the name of the current route. */
  preventDuplicates?: boolean;
}

const MAX_REDIRECTS = 8;

/**
 * A stack of named routes. Every change tells the observers at once, in the order pushes first,
 * then removals from the top down. Covered routes stay on the stack (and their pages mounted);
 * a route that leaves is kept as a layer until its slide has ended, and then its controllers
 * are closed.
 */
export class StackNavigator {
  private static _instance: StackNavigator | undefined;

  /** The app's navigator, once one has been made. */
  static get instance(): StackNavigator | undefined {
    return StackNavigator._instance;
  }

  /** Tests only. */
  static reset(): void {
    StackNavigator._instance = undefined;
  }

  private readonly routes = new Map<string, RoutePage>();
  private readonly observers: NavigationListener[];
  private readonly defaultMiddlewares: readonly RouteMiddleware[];
  readonly initialRoute: string;
  private readonly slideMs: number;
  private started = false;

  /** The routes on the stack, bottom first. */
  stack: NavRoute[] = [];
  /** What is drawn, bottom first: the stack plus the routes still sliding out. */
  layers: NavRoute[] = [];

  constructor(options: NavigatorOptions) {
    for (const page of options.routes) this.routes.set(page.name, page);
    this.observers = [...(options.observers ?? [])];
    this.defaultMiddlewares = options.defaultMiddlewares ?? [];
    this.initialRoute = options.initialRoute;
    this.slideMs = options.slideMs ?? SLIDE_MS;
    makeObservable<StackNavigator, 'commit'>(this, {
      stack: observable.shallow,
      layers: observable.shallow,
      commit: action,
    });
    StackNavigator._instance = this;
  }

  // ---- the route set -------------------------------------------------------------------------

  /** Adds a route at run time (or replaces the one of the same name). */
  addRoute(page: RoutePage): void {
    this.routes.set(page.name, page);
  }

  /** The route whose name is exactly the path of `name` (its query left out). */
  findRoute(name: string): RoutePage | undefined {
    return this.routes.get(routePath(name));
  }

  hasRoute(name: string): boolean {
    return this.findRoute(name) !== undefined;
  }

  /**
   * Loads the code of a route's page and binding ahead of its first push, so that the push shows
   * the page without waiting for it. A failure here is left to the push, which loads again.
   */
  async prefetch(name: string): Promise<void> {
    const page = this.findRoute(name);
    if (!page) return;
    try {
      await Promise.all([page.page(), page.binding?.()]);
    } catch {
      // the push reports it
    }
  }

  // ---- the stack ------------------------------------------------------------------------------

  get current(): NavRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  get previous(): NavRoute | undefined {
    return this.stack[this.stack.length - 2];
  }

  get isEmpty(): boolean {
    return this.stack.length === 0;
  }

  /** Opens the first route: `name` when given (a link the app was started with), else the initial route. */
  start(name?: string): void {
    if (this.started) return;
    this.started = true;
    const first = name && name !== '' ? name : this.initialRoute;
    const resolved = this.resolve(first) ?? this.resolve(this.initialRoute);
    if (!resolved) throw new Error(`no route for the initial route ${this.initialRoute}`);
    const route = this.makeRoute(resolved, undefined);
    this.commit(() => {
      this.stack.push(route);
      this.layers.push(route);
    });
    this.notify((o) => o.didPush(route, undefined));
  }

  /** Opens `name` on top. Completes when the route leaves the stack, with its result. */
  push(name: string, options: PushOptions = {}): Promise<unknown> {
    if (options.preventDuplicates && this.current?.name === name) return Promise.resolve(undefined);
    const resolved = this.resolve(name);
    if (!resolved) return Promise.resolve(undefined);
    const route = this.makeRoute(resolved, options.arguments);
    const previous = this.current;
    this.commit(() => {
      this.stack.push(route);
      this.layers.push(route);
    });
    this.notify((o) => o.didPush(route, previous));
    this.animateIn(route, previous, []);
    return route.popped;
  }

  /**
   * Opens `name` on top and takes off every route above the topmost one that `keep` accepts
   * (all of them when none does).
   */
  pushAndRemoveUntil(
    name: string,
    keep: (route: NavRoute) => boolean,
    options: PushOptions = {},
  ): Promise<unknown> {
    const resolved = this.resolve(name);
    if (!resolved) return Promise.resolve(undefined);
    const route = this.makeRoute(resolved, options.arguments);
    const oldTop = this.current;
    let keepCount = this.stack.length;
    while (keepCount > 0 && !keep(this.stack[keepCount - 1])) keepCount--;
    const removed = this.stack.slice(keepCount).reverse();
    const previous = this.stack[keepCount - 1];
    this.commit(() => {
      this.stack.splice(keepCount);
      this.stack.push(route);
      this.layers.push(route);
    });
    this.notify((o) => o.didPush(route, previous));
    for (const gone of removed) {
      gone.finish(undefined);
      this.notify((o) => o.didRemove(gone, previous));
    }
    this.animateIn(route, oldTop, removed);
    return route.popped;
  }

  /** Opens `name` in place of the current route, which ends without a result. */
  replace(name: string, options: PushOptions = {}): Promise<unknown> {
    const old = this.current;
    if (!old) return this.push(name, options);
    const resolved = this.resolve(name);
    if (!resolved) return Promise.resolve(undefined);
    const route = this.makeRoute(resolved, options.arguments);
    this.commit(() => {
      this.stack[this.stack.length - 1] = route;
      this.layers.push(route);
    });
    old.finish(undefined);
    this.notify((o) => o.didReplace(route, old));
    this.animateIn(route, old, [old]);
    return route.popped;
  }

  /** Takes `route` off the stack, wherever it is, without a result. */
  removeRoute(route: NavRoute): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const previous = this.stack[index - 1];
    this.commit(() => {
      this.stack.splice(index, 1);
    });
    route.finish(undefined);
    this.notify((o) => o.didRemove(route, previous));
    this.retire(route);
  }

  /** Pops the top route with `result`. False (and nothing happens) when it is the only route. */
  pop(result?: unknown): boolean {
    if (this.stack.length < 2) return false;
    const route = this.stack[this.stack.length - 1];
    this.commit(() => {
      this.stack.pop();
    });
    route.finish(result);
    const previous = this.current;
    this.notify((o) => o.didPop(route, previous));
    if (route.transition === 'slide' && this.slideMs > 0) {
      route.setAnimation('exit');
      setTimeout(() => this.retire(route), this.slideMs);
    } else {
      this.retire(route);
    }
    return true;
  }

  /**
   * The system back: pops the top route unless its guards keep it. False when nothing could be
   * popped (a single route), so the platform may leave the app; true when handled.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    if (!(await top.willPop())) return true;
    if (this.current !== top) return true;
    this.pop();
    return true;
  }

  // ---- internals ------------------------------------------------------------------------------

  private commit(change: () => void): void {
    change();
  }

  private notify(call: (observer: NavigationListener) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        logger.error('navigator observer error:', error);
      }
    }
  }

  /** Runs the middlewares until none redirects; none when no route answers the name. */
  private resolve(name: string): { name: string; page: RoutePage } | undefined {
    let current = name;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const page = this.findRoute(current);
      const middlewares = page ? page.middlewares : this.defaultMiddlewares;
      let next: string | undefined;
      for (const middleware of middlewares) {
        next = middleware.redirect(current);
        if (next !== undefined) break;
      }
      if (next === undefined || next === current) {
        if (!page) {
          logger.error(`no route named ${routePath(current)}`);
          return undefined;
        }
        return { name: current, page };
      }
      current = next;
    }
    logger.error(`too many redirects for ${name}`);
    return undefined;
  }

  private makeRoute(resolved: { name: string; page: RoutePage }, args: unknown): NavRoute {
    const route = new NavRoute(resolved.name, resolved.page, args);
    route.load();
    return route;
  }

  /** Slides `route` in over `below`; `leaving` routes stay drawn until it is in place. */
  private animateIn(route: NavRoute, below: NavRoute | undefined, leaving: NavRoute[]): void {
    if (route.transition === 'slide' && below && this.slideMs > 0) {
      route.setAnimation('enter');
      setTimeout(() => {
        if (route.animation === 'enter') route.setAnimation(undefined);
        for (const gone of leaving) this.retire(gone);
      }, this.slideMs);
      return;
    }
    for (const gone of leaving) this.retire(gone);
  }

  /** Stops drawing a route that left the stack and closes the controllers of its binding. */
  private retire(route: NavRoute): void {
    if (!this.layers.includes(route)) return;
    this.commit(() => {
      route.setAnimation(undefined);
      this.layers.splice(this.layers.indexOf(route), 1);
    });
    ControllerRegistry.instance.deleteOwnedBy(route);
  }
}
