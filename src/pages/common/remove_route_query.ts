import { routePath } from '../../platform/navigator';

/** A route name without its query (the part before the first "?"); none stays none. */
export function removeRouteQuery(routeName: string | null | undefined): string | undefined {
  if (routeName === null || routeName === undefined) return undefined;
  return routePath(routeName);
}
