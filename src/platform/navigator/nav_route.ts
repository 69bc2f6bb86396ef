import type { ComponentType } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { bindingScopeFor, type RouteDependencies } from './controller';
import { routeParameters, routePath } from './route_name';
import { logger } from '../logger';

/** "none" shows a page at once; "slide" moves it in from the right edge. */
export type Transition = 'none' | 'slide';

/** Asked before a route is opened; gives the name of a route to open instead, or none. */
export interface RouteMiddleware {
  redirect(name: string): string | undefined;
}

/** A page component; it takes what it needs from its route (see `useRoute`). */
export type PageComponent = ComponentType;

type MaybeAsync<T> = T | Promise<T>;

/** An entry of the route set: a named page, loaded when the route is first opened. */
export interface RoutePage {
  readonly name: string;
  /** Loads the page's code; called each time the route is opened (module loading caches it). */
  readonly page: () => MaybeAsync<PageComponent>;
  /** Loads the route's binding, if it has one. */
  readonly binding?: () => MaybeAsync<RouteDependencies>;
  readonly transition: Transition;
  readonly middlewares: readonly RouteMiddleware[];
}

export type RouteLoadState = 'loading' | 'ready' | 'failed';
/** What a layer is doing on screen: coming in over the route below, or leaving. */
export type RouteAnimation = 'enter' | 'exit' | undefined;

/** A guard asked by the system back before the route is popped; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextId = 1;

function isThenable<T>(value: MaybeAsync<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

/** One route on the stack: a name, its text parameters, one argument and a result. */
export class NavRoute {
  readonly id = nextId++;
  /** The whole name, query included. */
  readonly name: string;
  /** The name without its query. */
  readonly path: string;
  /** The query of the name, decoded. */
  readonly parameters: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  readonly page: RoutePage;

  loadState: RouteLoadState = 'loading';
  component: PageComponent | undefined = undefined;
  animation: RouteAnimation = undefined;
  /** On the stack (false once popped, removed or replaced). */
  isActive = true;

  /** Completes when the route leaves the stack, with the pop result or none. */
  readonly popped: Promise<unknown>;
  private complete!: (result: unknown) => void;
  private readonly guards: PopGuard[] = [];

  constructor(name: string, page: RoutePage, args: unknown) {
    this.name = name;
    this.path = routePath(name);
    this.parameters = Object.freeze(routeParameters(name));
    this.arguments = args;
    this.page = page;
    this.popped = new Promise((resolve) => {
      this.complete = resolve;
    });
    makeObservable<NavRoute, 'ready' | 'fail'>(this, {
      loadState: observable,
      component: observable.ref,
      animation: observable,
      isActive: observable,
      ready: action,
      fail: action,
      setAnimation: action,
      finish: action,
    });
  }

  get transition(): Transition {
    return this.page.transition;
  }

  addPopGuard(guard: PopGuard): void {
    this.guards.push(guard);
  }

  removePopGuard(guard: PopGuard): void {
    const index = this.guards.indexOf(guard);
    if (index >= 0) this.guards.splice(index, 1);
  }

  /** True when every guard lets the route be popped by the system back. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Loads the page and the binding; the binding registers before the page can look anything up. */
  load(): void {
    let page: MaybeAsync<PageComponent>;
    let binding: MaybeAsync<RouteDependencies> | undefined;
    try {
      page = this.page.page();
      binding = this.page.binding?.();
    } catch (error) {
      this.fail(error);
      return;
    }
    if (!isThenable(page) && (binding === undefined || !isThenable(binding))) {
      this.ready(page, binding);
      return;
    }
    Promise.all([page, binding]).then(
      ([component, loadedBinding]) => this.ready(component, loadedBinding),
      (error: unknown) => this.fail(error),
    );
  }

  private ready(component: PageComponent, binding: RouteDependencies | undefined): void {
    // A route that left the stack while loading registers nothing.
    if (!this.isActive) return;
    try {
      binding?.dependencies(bindingScopeFor(this));
    } catch (error) {
      this.fail(error);
      return;
    }
    this.component = component;
    this.loadState = 'ready';
  }

  private fail(error: unknown): void {
    logger.error(`route ${this.name} failed to load:`, error);
    this.loadState = 'failed';
  }

  setAnimation(animation: RouteAnimation): void {
    this.animation = animation;
  }

  /** Takes the route off the stack and completes its result. */
  finish(result: unknown): void {
    if (!this.isActive) return;
    this.isActive = false;
    this.complete(result);
  }
}
