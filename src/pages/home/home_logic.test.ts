/*
 * Checks navigation to the home and login pages, the back-key rule and the home dialogs through
 * the logic classes, without drawing the page. The navigation cases build a route stack in a test
 * app and compare route names straight after the call, since the stack changes before the returned
 * promise settles. The other cases create a HomeLogic directly and read its flags, the toast list
 * or a count of exits. Navigator, platform setting, toasts and clock are shared between cases, so
 * a case sets those it depends on before it acts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exits } from '../../test_support/counted_exit';
import { PreferenceStore } from '../../platform/storage/preferences';
import { Platform } from '../../platform/platform';
import { StackNavigator } from '../../platform/navigator';
import { startTestApp, stopTestApp } from '../../test_support/test_app';
import { LoginPageLogic } from '../login/login_page_logic';
import { Toast } from '../../platform/ui/toast';
import { HomeLogic } from './home_logic';

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import. The real module is passed in and wrapped, which lets the back-key cases count exits.
vi.mock('../../platform/app_market', async (original) =>
  (await import('../../test_support/counted_exit')).withCountedExit(await original<object>()),
);

afterEach(() => stopTestApp());

const names = () => StackNavigator.instance!.stack.map((r) => r.name);

function stackOf(first: string, ...above: string[]) {
  const nav = startTestApp();
  nav.start(first);
  // Not awaited: a push completes when its route leaves the stack, so waiting here would hang.
  for (const name of above) void nav.push(name);
  return nav;
}

describe('toHome and toLogin', () => {
  it.each([
    [
      ['/', '/home', '/mine', '/bindPhone'],
      ['/', '/home'],
    ],
    [
      ['/?redirect_url=%2Fmine', '/mine'],
      ['/?redirect_url=%2Fmine', '/home'],
    ],
    [['/'], ['/', '/home']],
  ])('toHome from %j leaves %j', (stack, expected) => {
    const [first, ...above] = stack;
    stackOf(first, ...above);
    // The root is matched with its query removed, so "/?redirect_url=%2Fmine" counts as "/" and
    // stays, while "/mine" above it goes.
    void HomeLogic.toHome();
    expect(names()).toEqual(expected);
  });

  it('toHome with no root route below leaves the home page alone', () => {
    const nav = stackOf('/');
    // Leaves "/mine" as the only route, so the search for a root finds none and every old route is
    // removed.
    void nav.replace('/mine');
    void HomeLogic.toHome();
    expect(names()).toEqual(['/home']);
  });

  it('toLogin keeps only the root below the login page and completes when it closes', async () => {
    const nav = stackOf('/', '/home', '/mine');
    const closed = LoginPageLogic.toLogin();
    expect(names()).toEqual(['/', '/login']);
    // The pop has to come before the await, because the promise stays pending while the login page
    // is open.
    nav.pop();
    await expect(closed).resolves.toBeUndefined();
  });

  it('toLogin for a change of account pushes "/login" with true on top, once', async () => {
    const nav = stackOf('/', '/home', '/mine');
    void LoginPageLogic.toLogin({ inChangeAccount: true });
    expect(names()).toEqual(['/', '/home', '/mine', '/login']);
    expect(nav.current?.arguments).toBe(true);
    // The repeated call settles while the first login page is still open, and the stack stays at
    // four routes.
    await expect(LoginPageLogic.toLogin({ inChangeAccount: true })).resolves.toBeUndefined();
    expect(names()).toHaveLength(4);
  });

  it('without a navigator both complete at once with none', async () => {
    StackNavigator.reset();
    await expect(HomeLogic.toHome()).resolves.toBeUndefined();
    await expect(LoginPageLogic.toLogin()).resolves.toBeUndefined();
  });
});

describe('the rating prompt', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['desktop', false],
  ] as const)('on %s showCommentDialog shows it: %s', (platform, shown) => {
    Platform.setForTest(platform);
    const logic = new HomeLogic();
    logic.showCommentDialog();
    expect(logic.commentDialogVisible).toBe(shown);
    logic.showCustomerDialog();
    expect(logic.customerDialogVisible).toBe(true);
  });

  it('showing the rating prompt marks it as shown, so a later exercise does not ask again', async () => {
    Platform.setForTest('android');
    // Clears the stored mark, so a true value read below can only come from this prompt.
    await PreferenceStore.remove('key_had_show_comment_dialog');
    const logic = new HomeLogic();
    // The watch that stores the mark is set up here and reacts only to later changes, so the
    // prompt must be shown afterwards.
    logic.onInit();
    logic.showCommentDialog();
    // The mark is written without a promise handed back to the caller, so the store is polled.
    await vi.waitFor(async () =>
      expect(await PreferenceStore.getBool('key_had_show_comment_dialog')).toBe(true),
    );
    // Ends the watch, drops the home loads still waiting and uninstalls the load order, which
    // would otherwise stay active for later cases.
    logic.onClose();
  });
});

describe('the back key on the home page', () => {
  afterEach(() => vi.useRealTimers());

  /** Presses back at each time (seconds from the start) and tells what each press did. */
  async function press(...seconds: number[]): Promise<string[]> {
    // Only Date is faked; real timers keep running, so the awaited calls still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 2, 5, 10, 0, 0).getTime();
    const logic = new HomeLogic();
    exits.count = 0;
    const outcomes: string[] = [];
    for (const at of seconds) {
      vi.setSystemTime(start + at * 1000);
      // Emptied before each press, so the outcome holds this press's toast and not an earlier one.
      Toast.entries = [];
      const before = exits.count;
      await expect(logic.checkPop()).resolves.toBe(false);
      outcomes.push(exits.count > before ? 'exit' : Toast.entries.map((e) => e.text).join());
    }
    return outcomes;
  }

  // Whole seconds are compared: 2.9 truncates to 2 and exits, 3.0 gives 3 and only shows the
  // toast. Every press restarts the window, so in 0, 4, 5 the last press is measured from 4 and
  // exits.
  it.each([
    [
      [0, 2.9],
      ['再按一次退出', 'exit'],
    ],
    [
      [0, 3.0],
      ['再按一次退出', '再按一次退出'],
    ],
    [
      [0, 4, 5],
      ['再按一次退出', '再按一次退出', 'exit'],
    ],
    [[0], ['再按一次退出']],
  ])('presses at %j seconds: %j', async (seconds, outcomes) => {
    expect(await press(...seconds)).toEqual(outcomes);
  });
});

describe('the dialogs', () => {
  it('the complaint button swaps the prompt for the customer card; the store button only hides the prompt first', () => {
    Platform.setForTest('android');
    const logic = new HomeLogic();
    logic.showCommentDialog();
    logic.didTapComplaint();
    expect([logic.commentDialogVisible, logic.customerDialogVisible]).toEqual([false, true]);
    // Closes the card first, so the final check proves that the store button does not open it.
    logic.didTapCustomerCloseBtn();
    logic.showCommentDialog();
    // The prompt is hidden before the store flow's module is loaded, so the flags can be checked
    // without waiting.
    void logic.didTapGotoStore();
    expect([logic.commentDialogVisible, logic.customerDialogVisible]).toEqual([false, false]);
  });

  it('each new home logic asks the resource host for the QR picture anew', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const image = new HomeLogic().customHelperImage;
    vi.useRealTimers();
    // Any kind other than network yields false and fails the match. The port may vary, but the
    // time must be the faked clock's milliseconds.
    expect(image.kind === 'network' && image.url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pelarin\/res\/custom_helper\.png\?time=1700000000123$/,
    );
  });
});
