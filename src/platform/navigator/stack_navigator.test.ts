/*
 * Drives a `StackNavigator` through pushes, pops, removals, replacements, redirects and the system
 * back, and checks the stack, the notifications, the push results and the life cycle of
 * controllers. `makeNavigator` starts a navigator at `/` and empties the shared `recorder`, so the
 * expected lines hold only what the case itself caused. The navigator and the controller registry
 * are reset before each test because both are reached through static instances. Slides last 0 ms
 * unless a case passes a length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, ControllerRegistry, findController, type RouteDependencies } from './controller';
import type { NavRoute, RouteMiddleware, RoutePage, Transition } from './nav_route';
import type { NavigationListener } from './route_observer';
import { RouteObserver } from './route_observer';
import { StackNavigator } from './stack_navigator';

const Blank = () => null;

/**
 * Builds a route entry whose loaders return plain values instead of promises. `NavRoute.load` then
 * registers the binding and becomes ready within the same call, which lets a case look up
 * controllers right after `push`.
 */
function page(
  name: string,
  options: { binding?: RouteDependencies; transition?: Transition; middlewares?: RouteMiddleware[] } = {},
): RoutePage {
  return {
    name,
    page: () => Blank,
    binding: options.binding ? () => options.binding! : undefined,
    transition: options.transition ?? 'none',
    middlewares: options.middlewares ?? [],
  };
}

/** Writes every notification as a line, route names as the stack knows them. */
class Recorder implements NavigationListener {
  lines: string[] = [];
  didPush(route: NavRoute, previous: NavRoute | undefined) {
    // A "-" stands for no route, as in `push /login over -`.
    this.lines.push(`push ${route.name} over ${previous?.name ?? '-'}`);
  }
  didPop(route: NavRoute, previous: NavRoute | undefined) {
    this.lines.push(`pop ${route.name} to ${previous?.name ?? '-'}`);
  }
  didRemove(route: NavRoute, previous: NavRoute | undefined) {
    this.lines.push(`remove ${route.name} above ${previous?.name ?? '-'}`);
  }
  didReplace(newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined) {
    this.lines.push(`replace ${oldRoute?.name ?? '-'} by ${newRoute?.name ?? '-'}`);
  }
}

/**
 * Keeps the life cycle calls in order, so a case can check both that a step happened and that it
 * came neither early nor twice.
 */
class PageLogic extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

/**
 * Gives whole names, query included, from the bottom of the stack to the top.
 */
const names = (nav: StackNavigator) => nav.stack.map((r) => r.name);

let recorder: Recorder;

function makeNavigator(
  routes: RoutePage[],
  extra: { slideMs?: number; defaultMiddlewares?: RouteMiddleware[] } = {},
) {
  recorder = new Recorder();
  const nav = new StackNavigator({
    routes,
    observers: [recorder],
    initialRoute: '/',
    slideMs: extra.slideMs ?? 0,
    defaultMiddlewares: extra.defaultMiddlewares,
  });
  nav.start();
  // Drops the lines written while starting; a case that forgets its own earlier pushes still sees
  // those.
  recorder.lines = [];
  return nav;
}

beforeEach(() => {
  StackNavigator.reset();
  ControllerRegistry.reset();
});

afterEach(() => {
  // Done here and not at the end of a case, so that a failed expectation cannot leave fake timers
  // on for the next test.
  vi.useRealTimers();
});

describe('stack operations and the order observers hear them in', () => {
  it('push then remove-until: the push first, then each removed route from the top down', async () => {
    const nav = makeNavigator(['/', '/home', '/a', '/b'].map((n) => page(n)));
    void nav.push('/home');
    void nav.push('/a');
    const bResult = nav.push('/b?x=1');
    recorder.lines = [];
    // The predicate picks the route to keep: the old `/home`, `/a` and `/b?x=1` go, `/` stays.
    const kept = nav.pushAndRemoveUntil('/home', (r) => r.path === '/');
    // Each removal names `/`, the route below that stays, and not the direct neighbour: `/b?x=1`
    // lay on `/a`, but `/a` is leaving too. The pushed and the removed `/home` are two routes with
    // one name.
    expect(recorder.lines).toEqual([
      'push /home over /',
      'remove /b?x=1 above /',
      'remove /a above /',
      'remove /home above /',
    ]);
    expect(names(nav)).toEqual(['/', '/home']);
    // A removed route completes without a result.
    await expect(bResult).resolves.toBeUndefined();
    // Only the type is checked, because the new `/home` is still on the stack and its result is
    // not due.
    expect(kept).toBeInstanceOf(Promise);
  });

  it('remove-until with no route to keep leaves only the new route', () => {
    const nav = makeNavigator(['/', '/login'].map((n) => page(n)));
    void nav.pushAndRemoveUntil('/login', () => false);
    expect(names(nav)).toEqual(['/login']);
    // Nothing below survives, so both lines report no previous route.
    expect(recorder.lines).toEqual(['push /login over -', 'remove / above -']);
  });

  it('a pop completes the push with its result; the only route is never popped', async () => {
    const nav = makeNavigator(['/', '/a'].map((n) => page(n)));
    const result = nav.push('/a', { arguments: { id: 7 } });
    expect(nav.current?.arguments).toEqual({ id: 7 });
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(recorder.lines).toEqual(['push /a over /', 'pop /a to /']);
    // With `/` alone on the stack the pop is refused and its result goes nowhere.
    expect(nav.pop('again')).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replace tells only didReplace and ends the old route without a result', async () => {
    const nav = makeNavigator(['/', '/a', '/b'].map((n) => page(n)));
    const a = nav.push('/a');
    recorder.lines = [];
    void nav.replace('/b');
    expect(recorder.lines).toEqual(['replace /a by /b']);
    expect(names(nav)).toEqual(['/', '/b']);
    // The push of `/a` must still complete, or a caller awaiting it would hang after the
    // replacement.
    await expect(a).resolves.toBeUndefined();
  });

  it('removing a covered route leaves the pages above it', () => {
    const nav = makeNavigator(['/', '/a', '/b'].map((n) => page(n)));
    void nav.push('/a');
    void nav.push('/b');
    const a = nav.stack[1];
    recorder.lines = [];
    nav.removeRoute(a);
    expect(names(nav)).toEqual(['/', '/b']);
    // The route reported is the one below `/a`, not `/b`, which covered it.
    expect(recorder.lines).toEqual(['remove /a above /']);
  });

  it('prevents a duplicate of the current route when asked to', async () => {
    const nav = makeNavigator(['/', '/a'].map((n) => page(n)));
    void nav.push('/a');
    // No route was added that could complete this push later, so it has to resolve at once.
    await expect(nav.push('/a', { preventDuplicates: true })).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/a']);
    void nav.push('/a');
    expect(names(nav)).toEqual(['/', '/a', '/a']);
  });

  it('a name with a query opens the route of its path and hands the query over as parameters', () => {
    const nav = makeNavigator(['/', '/a'].map((n) => page(n)));
    // The "+" between the two encoded characters reads as a blank, while the route's name keeps
    // the encoded text.
    void nav.push('/a?name=%E5%BF%83+%E6%83%85&n=1');
    expect(nav.current?.path).toBe('/a');
    expect(nav.current?.parameters).toEqual({ name: '心 情', n: '1' });
    // "/a/more" is not "/a".
    void nav.push('/a/more');
    // The push of a path without a page leaves the stack as it was.
    expect(names(nav)).toEqual(['/', '/a?name=%E5%BF%83+%E6%83%85&n=1']);
  });

  it('routes added at run time can be opened', () => {
    const nav = makeNavigator([page('/')]);
    expect(nav.hasRoute('/late')).toBe(false);
    nav.addRoute(page('/late'));
    // The page was added as `/late`; the query plays no part in finding it.
    void nav.push('/late?x=1');
    expect(nav.current?.path).toBe('/late');
  });
});

describe('middleware', () => {
  // Takes a getter because the middleware is built before the navigator it asks about, so the
  // lookup has to wait until `redirect` runs.
  const toRootWhileEmpty = (navRef: () => StackNavigator | undefined): RouteMiddleware => ({
    redirect: (name) => {
      const nav = navRef();
      // The second condition lets the redirect's own target through. That target carries a query,
      // so only the part before "?" is compared with `/`; otherwise it would be redirected again.
      if ((!nav || nav.isEmpty) && name.split('?')[0] !== '/')
        return '/?redirect_url=' + encodeURIComponent(name);
      return undefined;
    },
  });

  it('redirects the first route, and no later one', () => {
    const middleware = toRootWhileEmpty(() => StackNavigator.instance);
    const routes = [page('/', { middlewares: [middleware] }), page('/a', { middlewares: [middleware] })];
    recorder = new Recorder();
    const nav = new StackNavigator({ routes, observers: [recorder], initialRoute: '/', slideMs: 0 });
    nav.start('/a?x=1');
    expect(names(nav)).toEqual(['/?redirect_url=%2Fa%3Fx%3D1']);
    // `/a` has the same middleware, but the stack is no longer empty, so `redirect` gives nothing
    // and the page opens.
    void nav.push('/a');
    expect(names(nav)).toEqual(['/?redirect_url=%2Fa%3Fx%3D1', '/a']);
  });

  it('a first route that no page answers goes through the default middleware', () => {
    const middleware = toRootWhileEmpty(() => StackNavigator.instance);
    const nav = new StackNavigator({
      routes: [page('/', { middlewares: [middleware] })],
      initialRoute: '/',
      defaultMiddlewares: [middleware],
      slideMs: 0,
    });
    // No page matches this name, so there are no middlewares of its own to ask, and the default
    // list does the redirect.
    nav.start('/web/only');
    expect(names(nav)).toEqual(['/?redirect_url=%2Fweb%2Fonly']);
  });
});

describe('bindings and the controllers they register', () => {
  // One binding object can serve several routes: the scope it is given ties each registration to
  // the route being opened, and the factory makes a new logic for each.
  class Binding implements RouteDependencies {
    dependencies(scope: { provide: <T>(key: abstract new () => T, factory: () => T) => void }) {
      scope.provide(PageLogic, () => new PageLogic());
    }
  }

  it('creates the controller on first lookup and closes it when its route leaves', () => {
    vi.useFakeTimers();
    const nav = makeNavigator([page('/'), page('/a', { binding: new Binding() })]);
    void nav.push('/a');
    const route = nav.current!;
    // Registered by the push, yet not made until the lookup below.
    expect(ControllerRegistry.instance.isRegistered(PageLogic)).toBe(true);
    const logic = findController(PageLogic, route);
    // Without a route the newest registration is used, which here is the only one.
    expect(findController(PageLogic)).toBe(logic);
    expect(logic.events).toEqual(['init']);
    // `onReady` waits on a zero timeout, so it comes only when the timers run.
    vi.runAllTimers();
    expect(logic.events).toEqual(['init', 'ready']);
    nav.pop();
    expect(logic.events).toEqual(['init', 'ready', 'close']);
    expect(ControllerRegistry.instance.isRegistered(PageLogic)).toBe(false);
    expect(() => findController(PageLogic)).toThrow('"PageLogic" not found');
  });

  it('two routes of the same page each get their own controller; the page asks for its own', () => {
    const nav = makeNavigator([page('/'), page('/a', { binding: new Binding() })]);
    void nav.push('/a');
    const first = nav.current!;
    void nav.push('/a');
    const second = nav.current!;
    // The second route's registration is newer, so this lookup finds the first controller only
    // because the route is passed.
    const one = findController(PageLogic, first);
    const two = findController(PageLogic, second);
    expect(one).not.toBe(two);
    nav.pop();
    expect(two.events).toContain('close');
    expect(one.events).not.toContain('close');
    // The popped route's registration is gone, which makes the first route's the newest again.
    expect(findController(PageLogic)).toBe(one);
  });

  it('a controller never looked up is never made, and a closed one never gets onReady', () => {
    vi.useFakeTimers();
    const made = vi.fn(() => new PageLogic());
    const binding: RouteDependencies = { dependencies: (scope) => scope.provide(PageLogic, made) };
    const nav = makeNavigator([page('/'), page('/a', { binding })]);
    void nav.push('/a');
    nav.pop();
    expect(made).not.toHaveBeenCalled();
    void nav.push('/a');
    const logic = findController(PageLogic, nav.current);
    // Popping before the timers run puts the controller in the `closed` phase, and the pending
    // step then skips `onReady`.
    nav.pop();
    vi.runAllTimers();
    expect(logic.events).toEqual(['init', 'close']);
  });

  it('remove-until closes the controllers of every removed route', () => {
    const nav = makeNavigator([page('/'), page('/a', { binding: new Binding() }), page('/home')]);
    void nav.push('/a');
    const logic = findController(PageLogic, nav.current);
    void nav.pushAndRemoveUntil('/home', (r) => r.path === '/');
    expect(logic.events).toContain('close');
  });

  it('a route that leaves while its page is loading registers nothing', async () => {
    // Set when the loader runs, so the case decides when the page finishes loading.
    let release!: (component: () => null) => void;
    const slow: RoutePage = {
      name: '/slow',
      page: () => new Promise((resolve) => (release = resolve)),
      binding: () => new Binding(),
      transition: 'none',
      middlewares: [],
    };
    const nav = makeNavigator([page('/'), slow]);
    void nav.push('/slow');
    const route = nav.current!;
    expect(route.loadState).toBe('loading');
    nav.pop();
    release(Blank);
    // One turn lets the `Promise.all` in `load` settle and the next runs its handler. Checking
    // sooner would pass even if `ready` went on to register the binding.
    await Promise.resolve();
    await Promise.resolve();
    expect(ControllerRegistry.instance.isRegistered(PageLogic)).toBe(false);
  });
});

describe('slides', () => {
  it('keeps a popped page drawn until its slide ends, and closes its controllers then', () => {
    vi.useFakeTimers();
    const binding: RouteDependencies = {
      dependencies: (scope) => scope.provide(PageLogic, () => new PageLogic()),
    };
    // A real length is needed here: the case looks at the route in the middle of its slides.
    const nav = makeNavigator([page('/'), page('/a', { binding, transition: 'slide' })], { slideMs: 300 });
    void nav.push('/a');
    const route = nav.current!;
    expect(route.animation).toBe('enter');
    vi.advanceTimersByTime(300);
    expect(route.animation).toBeUndefined();
    const logic = findController(PageLogic, route);
    nav.pop();
    expect(route.animation).toBe('exit');
    expect(nav.layers).toContain(route);
    // The page is still drawn while it slides out, so its controller must outlive the pop.
    expect(logic.events).not.toContain('close');
    vi.advanceTimersByTime(300);
    expect(nav.layers).not.toContain(route);
    expect(logic.events).toContain('close');
  });

  it('the page covered by a new one stays mounted and comes back as it was', () => {
    const nav = makeNavigator([page('/'), page('/a')]);
    const root = nav.current!;
    void nav.push('/a');
    // Layers are listed from the bottom up, and the covered root stays among them.
    expect(nav.layers).toEqual([root, nav.current]);
    nav.pop();
    expect(nav.layers).toEqual([root]);
  });
});

describe('system back', () => {
  it('pops unless a guard keeps the page; a single route is left to the platform', async () => {
    const nav = makeNavigator([page('/'), page('/a')]);
    // False means that nothing was popped and the back is left to the caller.
    expect(await nav.maybePop()).toBe(false);
    void nav.push('/a');
    let allow = false;
    // The guard reads `allow` each time it is asked, so changing the variable later changes its
    // answer.
    nav.current!.addPopGuard(() => allow);
    // True although the page stays: the guard's refusal counts as having handled the back.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('route observer subscribers', () => {
  it('hear didPushNext when covered, didPopNext when uncovered, and nothing on removal', () => {
    const observer = new RouteObserver();
    const nav = new StackNavigator({
      routes: [page('/'), page('/a'), page('/b')],
      observers: [observer],
      initialRoute: '/',
      slideMs: 0,
    });
    nav.start();
    void nav.push('/a');
    const a = nav.current!;
    const heard: string[] = [];
    // Subscribing after the push of `/a` sends nothing for that push, so `heard` starts empty.
    observer.subscribe(
      {
        didPushNext: () => heard.push('pushNext'),
        didPopNext: () => heard.push('popNext'),
        didPop: () => heard.push('pop'),
      },
      a,
    );
    void nav.push('/b');
    nav.pop();
    expect(heard).toEqual(['pushNext', 'popNext']);
    // This pop takes `/a` itself, so its subscriber hears `didPop`; the pop before it took `/b`
    // and gave `didPopNext`.
    nav.pop();
    expect(heard).toEqual(['pushNext', 'popNext', 'pop']);
  });
});
