/*
 * Drives a `StackNavigator` with `MyRouteObserver` attached and checks the route count, the page
 * arguments, the global listeners and the delayed close. Fake timers hold back the check that
 * `afterPop` schedules until a test runs it, so several removals can happen first. Shared
 * instances are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, StackNavigator, type NavRoute, type RoutePage } from '../../platform/navigator';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { MyRouteObserver } from './my_route_observer';

const page = (name: string): RoutePage => ({
  name,
  page: () => () => null,
  transition: 'none',
  middlewares: [],
});

let nav: StackNavigator;

/**
 * Reads `MyRouteObserver.instance` at call time, so the navigator gets the observer made after the
 * reset, with its count at 0.
 */
function start(initial = '/') {
  nav = new StackNavigator({
    routes: ['/', '/x', '/a', '/b', '/home'].map(page),
    observers: [MyRouteObserver.instance],
    initialRoute: initial,
    slideMs: 0,
  });
  nav.start();
}

beforeEach(() => {
  vi.useFakeTimers();
  StackNavigator.reset();
  ControllerRegistry.reset();
  MyRouteObserver.reset();
  GetPelarinRouter.resetForTest();
});

afterEach(() => vi.useRealTimers());

describe('MyRouteObserver', () => {
  it('counts every route on and off the stack and drops the page argument of each one that leaves', async () => {
    start();
    void nav.push('/a');
    void nav.push('/b?x=1');
    GetPelarinRouter.instance._savePageArgument('/a', 'arg of a');
    GetPelarinRouter.instance._savePageArgument('/b', 'arg of b');
    expect(MyRouteObserver.instance.pageNumber).toBe(3);
    // `/home` comes on and `/a` and `/b` go: 3 + 1 - 2 = 2. `/b` was pushed with a query, yet its
    // argument is found because the observer uses the page's name.
    void nav.pushAndRemoveUntil('/home', (r) => r.path === '/');
    expect(MyRouteObserver.instance.pageNumber).toBe(2);
    expect(await GetPelarinRouter.peekPageArgument('/a')).toBeUndefined();
    expect(await GetPelarinRouter.peekPageArgument('/b')).toBeUndefined();
    void nav.replace('/a');
    expect(MyRouteObserver.instance.pageNumber).toBe(2);
  });

  it('tells the global listeners of every change; a failing listener does not stop the next', () => {
    start();
    const heard: string[] = [];
    MyRouteObserver.instance.addListener({
      onPush: () => {
        throw new Error('first listener fails');
      },
      onPop: () => {
        throw new Error('first listener fails');
      },
      onReplace: () => {
        throw new Error('first listener fails');
      },
    });
    MyRouteObserver.instance.addListener({
      onPush: () => heard.push('push'),
      onPop: (route: NavRoute) => heard.push('pop ' + route.name),
      onReplace: (route: NavRoute | undefined) => heard.push('replace ' + route?.name),
    });
    void nav.push('/a');
    void nav.replace('/b');
    void nav.push('/x');
    nav.removeRoute(nav.stack[1]);
    nav.pop();
    // The initial route is not heard, as the listeners joined after `start`. `removeRoute` takes
    // `/b` from under `/x` and is reported as a pop.
    expect(heard).toEqual(['push', 'replace /a', 'push', 'pop /b', 'pop /x']);
  });

  it('when two removals in one step leave one route, the router closes it once', () => {
    start();
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    void nav.push('/a');
    void nav.push('/b');
    nav.pop();
    // The pop brings the count from 3 to 2 and schedules the check; this removal brings it to 1
    // and schedules nothing. The one timer then finds 1 and closes.
    nav.removeRoute(nav.stack[1]);
    vi.runOnlyPendingTimers();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('does not close the last route when the route that left first was the root', () => {
    start('/x');
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    void nav.push('/');
    void nav.push('/b');
    // The route removed at count 2 is `/`, and the scheduled check keeps that name, so it does not
    // close although the count is 1 by then.
    nav.removeRoute(nav.stack[1]);
    nav.pop();
    vi.runOnlyPendingTimers();
    expect(back).not.toHaveBeenCalled();
  });

  it('a pop that leaves two routes, with nothing after it, closes nothing', () => {
    start();
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    void nav.push('/a');
    void nav.push('/b');
    // The check is scheduled at count 2 and still finds 2 when it runs.
    nav.pop();
    vi.runOnlyPendingTimers();
    expect(back).not.toHaveBeenCalled();
  });
});
