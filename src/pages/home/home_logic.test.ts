import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../platform/storage/preferences';
import { Platform } from '../../platform/platform';
import { StackNavigator } from '../../platform/navigator';
import { startTestApp, stopTestApp } from '../../route/test_support';
import { LoginPageLogic } from '../login/login_page_logic';
import { HomeLogic } from './home_logic';

afterEach(() => stopTestApp());

const names = () => StackNavigator.instance!.stack.map((r) => r.name);

function stackOf(first: string, ...above: string[]) {
  const nav = startTestApp();
  nav.start(first);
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
    void HomeLogic.toHome();
    expect(names()).toEqual(expected);
  });

  it('toHome with no root route below leaves the home page alone', () => {
    const nav = stackOf('/');
    void nav.replace('/mine');
    void HomeLogic.toHome();
    expect(names()).toEqual(['/home']);
  });

  it('toLogin keeps only the root below the login page and completes when it closes', async () => {
    const nav = stackOf('/', '/home', '/mine');
    const closed = LoginPageLogic.toLogin();
    expect(names()).toEqual(['/', '/login']);
    nav.pop();
    await expect(closed).resolves.toBeUndefined();
  });

  it('toLogin for a change of account pushes "/login" with true on top, once', async () => {
    const nav = stackOf('/', '/home', '/mine');
    void LoginPageLogic.toLogin({ inChangeAccount: true });
    expect(names()).toEqual(['/', '/home', '/mine', '/login']);
    expect(nav.current?.arguments).toBe(true);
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
    await PreferenceStore.remove('key_had_show_comment_dialog');
    new HomeLogic().showCommentDialog();
    await vi.waitFor(async () =>
      expect(await PreferenceStore.getBool('key_had_show_comment_dialog')).toBe(true),
    );
  });
});
