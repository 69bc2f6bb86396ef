/*
 * Tests when a page logic counts as visible, when it reports entering and leaving, and when its
 * event listeners end, by driving a real StackNavigator under fake timers. MyRouteObserver is
 * handed to the navigator, so pushes and pops reach the logics subscribed to a route, while
 * AppLifecycle plays the return to the foreground. Only "/a" has a binding, so only it can supply
 * logics. A logic becomes visible no earlier than the pending timers run, which is why the tests
 * look logics up first and then run the timers. A closing table covers removeRouteQuery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLifecycle,
  ControllerRegistry,
  findController,
  StackNavigator,
  type RouteDependencies,
  type RoutePage,
} from '../../platform/navigator';
import { EventBus } from '../../data/event_bus/event_bus';
import { CommonPageController, setPageReportHook } from './common_page_controller';
import { MyRouteObserver } from './my_route_observer';
import { removeRouteQuery } from './remove_route_query';

class TabLogic extends CommonPageController {
  visible = 0;
  override onVisiable() {
    super.onVisiable();
    // A counter, not a flag, so that a repeated or surplus call shows up in the checks.
    this.visible += 1;
  }
}
/**
 * A class of its own because provide and findController go by class; this puts two separate logics
 * on one route.
 */
class PageLogic extends TabLogic {}

const binding: RouteDependencies = {
  dependencies: (scope) => {
    scope.provide(PageLogic, () => new PageLogic());
    scope.provide(TabLogic, () => new TabLogic());
  },
};

const page = (name: string, withBinding = false): RoutePage => ({
  name,
  // The component draws nothing and is not rendered here, so each test has to look its logics up
  // by hand.
  page: () => () => null,
  binding: withBinding ? () => binding : undefined,
  transition: 'none',
  middlewares: [],
});

let nav: StackNavigator;

beforeEach(() => {
  // Comes before the navigator is made, so that timers started from here on wait until a test runs
  // them.
  vi.useFakeTimers();
  StackNavigator.reset();
  ControllerRegistry.reset();
  MyRouteObserver.reset();
  EventBus.reset();
  nav = new StackNavigator({
    routes: [page('/'), page('/a', true), page('/b')],
    observers: [MyRouteObserver.instance],
    initialRoute: '/',
    slideMs: 0,
  });
  nav.start();
});

afterEach(() => {
  // The hook is shared by the whole module; left in place, it would receive the next test's
  // reports.
  setPageReportHook(undefined);
  vi.useRealTimers();
});

/** Opens "/a" and makes its logics, as its page would, then lets the page be drawn. */
function openA(): { logic: PageLogic; tab: TabLogic } {
  void nav.push('/a');
  // Relies on push having already made "/a" the current route by the time it returns; the promise
  // is not awaited.
  const logic = findController(PageLogic, nav.current);
  const tab = findController(TabLogic, nav.current);
  vi.runOnlyPendingTimers();
  return { logic, tab };
}

describe('onVisiable', () => {
  it('runs when the page is shown and each time the page above it closes, not when it is covered', () => {
    const { logic } = openA();
    expect(logic.visible).toBe(1);
    void nav.push('/b');
    expect(logic.visible).toBe(1);
    nav.pop();
    expect(logic.visible).toBe(2);
  });

  it('runs on return to the foreground for every logic of the top route, and only those', () => {
    const { logic, tab } = openA();
    AppLifecycle.notify('paused');
    AppLifecycle.notify('resumed');
    // Each logic goes from 1 to 2: opening gave the first call, 'resumed' the second, and 'paused'
    // added none.
    expect([logic.visible, tab.visible]).toEqual([2, 2]);
    void nav.push('/b');
    AppLifecycle.notify('resumed');
    expect([logic.visible, tab.visible]).toEqual([2, 2]);
  });

  it('a page covered before it was drawn keeps its own route and is visible again when the cover closes', () => {
    void nav.push('/a');
    // Taken before the second push, after which nav.current is the route of "/b".
    const own = nav.current;
    const logic = findController(PageLogic, own);
    const tab = findController(TabLogic, own);
    // Another page opens at once, before the first one's logics are ready.
    void nav.push('/b');
    // The timers run with "/b" on top, so a logic that took the current route now would attach
    // itself to the wrong page.
    vi.runOnlyPendingTimers();
    expect([logic.hostRoute, tab.hostRoute]).toEqual([own, own]);
    expect([logic.visible, tab.visible]).toEqual([0, 0]);
    nav.pop();
    expect([logic.visible, tab.visible]).toEqual([1, 1]);
    expect(logic.isVisiable()).toBe(true);
    AppLifecycle.notify('resumed');
    expect([logic.visible, tab.visible]).toEqual([2, 2]);
  });

  it('a logic made while no route is known is never visible and never subscribed', () => {
    // Leaves no navigator to take a route from, so the logic is provided to the registry directly
    // and looked up without a route.
    StackNavigator.reset();
    const debug = vi.spyOn(console, 'debug');
    ControllerRegistry.instance.provide(PageLogic, () => new PageLogic());
    const logic = findController(PageLogic);
    vi.runOnlyPendingTimers();
    expect(debug).toHaveBeenCalledWith('test rout hostRoute is null and not subscribe');
    AppLifecycle.notify('resumed');
    expect(logic.visible).toBe(0);
    expect(logic.isVisiable()).toBe(false);
  });

  it('a failing onVisiable stays with the page', () => {
    const { logic } = openA();
    // Replaced on the instance after openA, so the first call has passed and the throw is met on
    // both later paths, pop and 'resumed'.
    logic.onVisiable = () => {
      throw new Error('boom');
    };
    void nav.push('/b');
    expect(() => nav.pop()).not.toThrow();
    expect(() => AppLifecycle.notify('resumed')).not.toThrow();
  });
});

describe('page reports and event listeners', () => {
  it('reports an entry once per name and description, and one exit with the last pair on close', () => {
    const reports: string[] = [];
    setPageReportHook({
      enterPage: (name, desc) => reports.push(`enter ${name} ${desc}`),
      exitPage: (name, desc) => reports.push(`exit ${name} ${desc}`),
    });
    const { logic, tab } = openA();
    logic.logEnterPage('diary', 'list');
    logic.logEnterPage('diary', 'list');
    logic.logEnterPage('diary', 'detail');
    nav.pop();
    // The repeated 'list' pair is dropped, 'detail' counts as a new entry, and the exit carries
    // that last pair. The tab logic entered nothing, so closing adds no exit for it.
    expect(reports).toEqual(['enter diary list', 'enter diary detail', 'exit diary detail']);
    expect(tab.visible).toBe(1);
  });

  it('a failing report never reaches the page', () => {
    setPageReportHook({
      // The two hooks fail in different ways, one with a rejected promise and one with a direct
      // throw, and neither may reach the caller.
      enterPage: () => Promise.reject(new Error('offline')),
      exitPage: () => {
        throw new Error('offline');
      },
    });
    const { logic } = openA();
    expect(() => logic.logEnterPage('a', 'b')).not.toThrow();
    expect(() => nav.pop()).not.toThrow();
  });

  it('drops its event-bus listeners when the page closes', () => {
    const { logic } = openA();
    // Kept because the pop makes another route current, and the subscribers of the closed one are
    // asked for afterwards.
    const route = nav.current!;
    const heard: unknown[] = [];
    logic.listenEvent('DiaryModel_1', (payload) => heard.push(payload));
    EventBus.instance.emit('DiaryModel_1', 'first');
    expect(MyRouteObserver.instance.subscribersOf(route)).toContain(logic);
    nav.pop();
    EventBus.instance.emit('DiaryModel_1', 'second');
    expect(heard).toEqual(['first']);
    expect(MyRouteObserver.instance.subscribersOf(route)).toEqual([]);
  });
});

describe('removeRouteQuery', () => {
  it.each([
    ['/home?tab=1', '/home'],
    ['/home', '/home'],
    ['/?redirect_url=%2Fa%3Fb%3D1', '/'],
    ['?x', ''],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (name, path) => {
    // The name is cut at its first question mark, so '?x' leaves an empty string. toBe is strict,
    // which makes the null row prove that null turns into undefined.
    expect(removeRouteQuery(name)).toBe(path);
  });
});
