import { logger } from '../logger';

/**
 * Controllers and the registry through which pages find them. A route's binding registers lazy
 * factories; the first lookup creates the controller and starts it (`onInit` at once, `onReady`
 * after the page has been drawn); when the owning route leaves the stack the controller gets
 * `onClose` and its registration is gone.
 */

/** The life cycle every page logic has. Constructors must stay free of side effects. */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

export type ControllerKey<T> = abstract new (...args: never[]) => T;

/** The owner of registrations: a route on the stack. */
export type RegistrationOwner = object;

interface Registration {
  readonly key: ControllerKey<unknown>;
  readonly factory: () => unknown;
  readonly owner: RegistrationOwner | undefined;
  /** Tells apart several registrations of one key, e.g. one page logic per record id. */
  readonly tag?: string;
  instance?: unknown;
}

type Phase = 'initialized' | 'ready' | 'closed';
const phases = new WeakMap<object, Phase>();
const owners = new WeakMap<object, RegistrationOwner>();

/**
 * The owner of the registration the controller was made from (a page's route), if it had one.
 * Known from `onInit` on, whatever route is on top by the time the controller gets `onReady`.
 */
export function controllerOwner(controller: Controller): RegistrationOwner | undefined {
  return owners.get(controller);
}

/** Runs the post-frame step: after the page that made the controller has been drawn. */
function schedulePostFrame(run: () => void): void {
  setTimeout(run, 0);
}

function startController(controller: Controller, owner: RegistrationOwner | undefined): void {
  phases.set(controller, 'initialized');
  if (owner !== undefined) owners.set(controller, owner);
  try {
    controller.onInit();
  } catch (error) {
    logger.error(`${controller.constructor.name} onInit error:`, error);
  }
  schedulePostFrame(() => {
    if (phases.get(controller) !== 'initialized') return;
    phases.set(controller, 'ready');
    try {
      controller.onReady();
    } catch (error) {
      logger.error(`${controller.constructor.name} onReady error:`, error);
    }
  });
}

function closeController(controller: Controller): void {
  if (phases.get(controller) === 'closed') return;
  phases.set(controller, 'closed');
  try {
    controller.onClose();
  } catch (error) {
    logger.error(`${controller.constructor.name} onClose error:`, error);
  }
}

/** True once the controller has been closed by the registry. */
export function isControllerClosed(controller: Controller): boolean {
  return phases.get(controller) === 'closed';
}

export class ControllerNotFoundError extends Error {
  constructor(key: ControllerKey<unknown>) {
    super(`"${key.name}" not found. Register it in the binding of its route first.`);
    this.name = 'ControllerNotFoundError';
  }
}

export class ControllerRegistry {
  private static _instance: ControllerRegistry | undefined;

  static get instance(): ControllerRegistry {
    ControllerRegistry._instance ??= new ControllerRegistry();
    return ControllerRegistry._instance;
  }

  /** Tests only. */
  static reset(): void {
    ControllerRegistry._instance = undefined;
  }

  private readonly registrations = new Map<ControllerKey<unknown>, Registration[]>();

  /** Registers a factory; the controller is made on its first lookup. */
  provide<T>(key: ControllerKey<T>, factory: () => T, owner?: RegistrationOwner): void {
    let list = this.registrations.get(key);
    if (!list) {
      list = [];
      this.registrations.set(key, list);
    }
    list.push({ key, factory, owner });
  }

  isRegistered(key: ControllerKey<unknown>): boolean {
    return (this.registrations.get(key)?.length ?? 0) > 0;
  }

  /**
   * The controller registered under the key and tag by `owner`, made and started now when none is:
   * the registration is created with `factory` and owned by `owner` (a page's route), so it ends
   * with that route. Pages that have no binding make their logic this way on their first build. A
   * page opened again with the same tag while the earlier one is still closing gets its own.
   */
  putTagged<T>(key: ControllerKey<T>, tag: string, factory: () => T, owner?: RegistrationOwner): T {
    let list = this.registrations.get(key);
    if (!list) {
      list = [];
      this.registrations.set(key, list);
    }
    let registration = list.findLast((r) => r.tag === tag && r.owner === owner);
    if (!registration) {
      registration = { key, factory, owner, tag };
      list.push(registration);
    }
    if (registration.instance === undefined) {
      const instance = registration.factory();
      registration.instance = instance;
      if (instance instanceof Controller) startController(instance, registration.owner);
    }
    return registration.instance as T;
  }

  /** The controller registered under the key and tag by `owner`, if one was made. */
  findTagged<T>(key: ControllerKey<T>, tag: string, owner?: RegistrationOwner): T | undefined {
    return this.registrations.get(key)?.findLast((r) => r.tag === tag && r.owner === owner)?.instance as
      T | undefined;
  }

  /**
   * The controller registered under the key, made now when this is the first lookup. The
   * registration of `from` (a page's own route) wins; else the newest one. Throws when none exists.
   */
  find<T>(key: ControllerKey<T>, from?: RegistrationOwner): T {
    const list = this.registrations.get(key);
    if (!list || list.length === 0) throw new ControllerNotFoundError(key);
    const own = from === undefined ? undefined : list.findLast((r) => r.owner === from);
    const registration = own ?? list[list.length - 1];
    if (registration.instance === undefined) {
      const instance = registration.factory();
      registration.instance = instance;
      if (instance instanceof Controller) startController(instance, registration.owner);
    }
    return registration.instance as T;
  }

  /** Drops every registration of the owner; the controllers made from them are closed, in order. */
  deleteOwnedBy(owner: RegistrationOwner): void {
    const closing: Controller[] = [];
    for (const [key, list] of this.registrations) {
      const kept = list.filter((r) => {
        if (r.owner !== owner) return true;
        if (r.instance instanceof Controller) closing.push(r.instance);
        return false;
      });
      if (kept.length === 0) this.registrations.delete(key);
      else this.registrations.set(key, kept);
    }
    for (const controller of closing) closeController(controller);
  }
}

/** What a binding registers with: lazy factories owned by the route being opened. */
export interface BindingScope {
  provide<T>(key: ControllerKey<T>, factory: () => T): void;
}

/** A route's binding: registers the route's controllers when the route is opened. */
export interface RouteDependencies {
  dependencies(scope: BindingScope): void;
}

export function bindingScopeFor(owner: RegistrationOwner): BindingScope {
  return {
    provide: (key, factory) => ControllerRegistry.instance.provide(key, factory, owner),
  };
}

/** The controller registered under the key (see `ControllerRegistry.find`). */
export function findController<T>(key: ControllerKey<T>, from?: RegistrationOwner): T {
  return ControllerRegistry.instance.find(key, from);
}
