import {
  encodeQueryComponent,
  StackNavigator,
  type RouteDependencies,
  type PageComponent,
  type RouteMiddleware,
  type RoutePage,
  type Transition,
} from '../platform/navigator';
import { removeRouteQuery } from '../pages/common/remove_route_query';
import { logger } from '../platform/logger';

/** Loads a page's code (a lazy import, so each page is its own chunk). */
export type PageBuilder = () => Promise<PageComponent>;
/** Loads a route's binding. */
export type BindingBuilder = () => Promise<RouteDependencies>;

// Kept as the characters a whole address may hold unescaped: letters, digits and !#$&'()*+,-./:;=?@_~
const FULL_URI_KEPT = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;

/** Encodes a whole address: every character outside the kept set is percent-encoded as UTF-8. */
export function encodeFullUri(text: string): string {
  let out = '';
  for (const ch of text) {
    if (FULL_URI_KEPT.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch))
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * The one route middleware: a route opened before any page is shown (the app started from a
 * link) goes to the splash page "/", which carries the link as "redirect_url" and opens it once
 * the app is ready.
 */
export class _BaseMiddleWare implements RouteMiddleware {
  redirect(name: string): string | undefined {
    logger.debug('check redirect for ' + name);
    const navigator = StackNavigator.instance;
    const nothingShown = !navigator || navigator.isEmpty;
    if (!nothingShown || removeRouteQuery(name) === '/') return undefined;
    const target = '/?redirect_url=' + encodeQueryComponent(encodeFullUri(name));
    logger.debug('do redirect to splash');
    return target;
  }
}

const baseMiddleWare = new _BaseMiddleWare();

/** A route of the route table: name, page, binding, transition and the one middleware. */
export class _PelarinPageRoute implements RoutePage {
  readonly middlewares: readonly RouteMiddleware[] = [baseMiddleWare];

  constructor(
    readonly name: string,
    readonly page: PageBuilder,
    readonly binding: BindingBuilder | undefined,
    readonly transition: Transition,
  ) {}

  /** The route's name, as the route table and the observers know it. */
  get routeName(): string {
    return this.name;
  }
}
