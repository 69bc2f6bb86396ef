/*
 * Exercises the picking, showing and dropping of dialogs with priorities handed out by the test
 * instead of real dialogs. The set-up mounts a state over scripted dialogs and a current route the
 * test can swap. Outside the quiet routes, a check leaves one unanswered promise in every dialog
 * before its first await, so a test can start several checks, settle them in a chosen order, and
 * then see which one was allowed to change the shown dialog.
 */
import { NavRoute, type RoutePage } from '../platform/navigator';
import type { GlobalRouteObserver } from '../pages/common/my_route_observer';
import { BaseDialog } from './base_dialog';
import { _DialogContainerState, pickDialog } from './dialog_container_state';

/**
 * Gives a new object on each call. Checks compare routes by identity, so a second route of the
 * same name would still count as a different page.
 */
function routeNamed(name: string): NavRoute {
  const page: RoutePage = { name, page: () => () => null, transition: 'none', middlewares: [] };
  return new NavRoute(name, page, undefined);
}

/** A dialog whose answers the test hands out one check at a time. */
class ScriptedDialog extends BaseDialog {
  readonly pending: { resolve(priority: number): void; reject(error: unknown): void }[] = [];
  constructor(readonly label: string) {
    super();
  }
  checkShowStatusOnPageVisiable(): Promise<number> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /** Answers the oldest unanswered check. */
  answer(priority: number): void {
    // Checks are answered in the order they were started; with none waiting, the call does
    // nothing.
    this.pending.shift()?.resolve(priority);
  }
  build() {
    return this.label;
  }
}

/**
 * Waits for a timer, by which time the promise steps already queued have run; needed where a check
 * is started without being returned to the test.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(names = ['first', 'second']) {
  const dialogs = names.map((n) => new ScriptedDialog(n));
  let current: NavRoute | undefined = routeNamed('/home');
  const listeners: GlobalRouteObserver[] = [];
  const state = new _DialogContainerState({
    dialogs,
    // Read anew on each call, so a swap made while a check is waiting is seen when that check
    // resumes.
    currentRoute: () => current,
    routeObserver: { addListener: (l) => listeners.push(l) },
  });
  // A check that finishes while the state is unmounted is dropped, so without this nothing would
  // ever show.
  state.mount();
  return {
    state,
    dialogs,
    listeners,
    get current() {
      return current;
    },
    setCurrent(route: NavRoute | undefined) {
      current = route;
    },
  };
}

describe('pickDialog', () => {
  // The best value starts at 0 and is beaten only by a larger one: 5 and 5 keep the first, -1 and
  // 0 pick none. An empty list leaves each priority undefined, which is skipped.
  it.each([
    [[5, 5], 'a'],
    [[3, 7], 'b'],
    [[7, 3], 'a'],
    [[-1, 0], undefined],
    [[0, 1], 'b'],
    [[], undefined],
  ])('priorities %j pick %s', (priorities, expected) => {
    expect(pickDialog(['a', 'b'], priorities)).toBe(expected);
  });
});

describe('_DialogContainerState', () => {
  it('shows the highest positive priority, the first of equals, and hides when nobody asks', async () => {
    const { state, dialogs } = setUp();
    const check = state.checkDialogs();
    dialogs[0].answer(5);
    dialogs[1].answer(5);
    await check;
    expect(state.currentDialog).toBe(dialogs[0]);
    expect(dialogs[0].closeListeners).toEqual([state.didCallCloseDialog]);

    const second = state.checkDialogs();
    dialogs[0].answer(1);
    dialogs[1].answer(2);
    await second;
    expect(state.currentDialog).toBe(dialogs[1]);
    expect(dialogs[0].closeListeners).toEqual([]);

    const third = state.checkDialogs();
    dialogs[0].answer(-1);
    dialogs[1].answer(0);
    await third;
    expect(state.currentDialog).toBeUndefined();
    expect(dialogs[1].closeListeners).toEqual([]);
  });

  it('drops a check overtaken by a newer one for the same route', async () => {
    const { state, dialogs } = setUp(['only']);
    const older = state.checkDialogs();
    const newer = state.checkDialogs();
    dialogs[0].answer(0); // the older check's answer arrives first: it would hide
    dialogs[0].answer(9);
    await Promise.all([older, newer]);
    expect(state.currentDialog).toBe(dialogs[0]);

    // And the other way round: a late answer of an older check changes nothing.
    const stale = state.checkDialogs();
    // Both checks are waiting now: index 0 belongs to the older one, index 1 to the newer.
    // Resolving by index leaves the array as it is, so the newer can be settled first.
    const latest = state.checkDialogs();
    dialogs[0].pending[1].resolve(9);
    await latest;
    dialogs[0].pending[0].resolve(-1);
    await stale;
    expect(state.currentDialog).toBe(dialogs[0]);
  });

  it('drops a check whose route is no longer current, and one that fails', async () => {
    const harness = setUp(['only']);
    const { state, dialogs } = harness;
    const forClosedPage = state.checkDialogs();
    harness.setCurrent(routeNamed('/diaryRecord'));
    dialogs[0].answer(9);
    await forClosedPage;
    expect(state.currentDialog).toBeUndefined();

    const failing = state.checkDialogs();
    // The failure is caught inside the check, so awaiting it below does not throw.
    dialogs[0].pending.shift()?.reject(new Error('network'));
    await failing;
    expect(state.currentDialog).toBeUndefined();
  });

  it('brings nothing up newly on the splash or the login page, and leaves a shown dialog there', async () => {
    const harness = setUp(['only']);
    const { state, dialogs } = harness;
    // The query is cut off before the name is compared, and the check returns before any dialog is
    // asked.
    for (const name of ['/', '/?redirect_url=%2Fhome', '/login', '/login?x=1']) {
      harness.setCurrent(routeNamed(name));
      await state.checkDialogs();
      expect(dialogs[0].pending).toHaveLength(0);
    }
    harness.setCurrent(routeNamed('/home'));
    const check = state.checkDialogs();
    dialogs[0].answer(9);
    await check;
    harness.setCurrent(routeNamed('/login'));
    await state.checkDialogs();
    expect(state.currentDialog).toBe(dialogs[0]);
  });

  it('closes on the shown dialog’s request and asks again; a request of another dialog changes nothing', async () => {
    const { state, dialogs } = setUp();
    const check = state.checkDialogs();
    dialogs[0].answer(9);
    dialogs[1].answer(0);
    await check;

    // The state listens only to the dialog it shows, so this request never reaches it.
    dialogs[1].closeListeners.push(() => undefined);
    dialogs[1].notifyClose();
    expect(dialogs[1].closeListeners).toEqual([]);
    expect(state.currentDialog).toBe(dialogs[0]);

    dialogs[0].notifyClose();
    expect(state.currentDialog).toBeUndefined();
    expect(dialogs[0].closeListeners).toEqual([]);
    // The close asked every dialog again.
    expect(dialogs[0].pending).toHaveLength(1);
    dialogs[0].answer(-1);
    dialogs[1].answer(-1);
    await flush();
    expect(state.currentDialog).toBeUndefined();
  });

  it('checks again on every route change and on return to the foreground, and joins the route observer once', async () => {
    const { state, dialogs, listeners } = setUp(['only']);
    // Leaving and returning joins the life cycle again but not the route observer, which has no
    // way to remove a listener.
    state.unmount();
    state.mount();
    expect(listeners).toEqual([state]);
    listeners[0].onPush();
    listeners[0].onPop(routeNamed('/x'));
    listeners[0].onReplace(undefined);
    state.didChangeAppLifecycleState('resumed');
    state.didChangeAppLifecycleState('paused');
    // Three route changes and one resume make four questions; pausing asks none.
    expect(dialogs[0].pending).toHaveLength(4);
  });
});
