export {
  Controller,
  ControllerRegistry,
  ControllerNotFoundError,
  controllerOwner,
  findController,
  isControllerClosed,
} from './controller';
export type { RouteDependencies, BindingScope, ControllerKey } from './controller';
export { NavRoute } from './nav_route';
export type { PageComponent, PopGuard, RouteMiddleware, RoutePage, Transition } from './nav_route';
export { RouteObserver } from './route_observer';
export type { NavigationListener, RouteListener } from './route_observer';
export { StackNavigator, SLIDE_MS } from './stack_navigator';
export type { NavigatorOptions, PushOptions } from './stack_navigator';
export { AppLifecycle } from './app_lifecycle';
export type { AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';
export { bindLocationToNavigator, routeFromLocation } from './hash_location';
export {
  decodeQueryComponent,
  encodeQuery,
  encodeQueryComponent,
  parseQuery,
  routeParameters,
  routePath,
  withQuery,
} from './route_name';
export { NavigatorView, useController, usePopGuard, useRoute, useTaggedController } from './navigator_view';
