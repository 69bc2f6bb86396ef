/*
 * Tests the profile page's helper functions and logic, together with the phone mask and the
 * confirm step of account deletion. The logic objects are created without a page: the tests call
 * onInit themselves and report focus changes by hand. Requests are replaced by spies on
 * Apis.instance, and the outcome is read from the logic, the current user and the list of toasts.
 * The user and the toasts are shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../platform/platform';
import { Toast } from '../../../platform/ui/toast';
import { Apis } from '../../../network/apis';
import { CommonResponse } from '../../../network/base_response';
import { UserManager, _UserImpl } from '../../../data/user/user_manager';
import * as measure from '../../../utils/measure_text';
import { HomeMinePageLogic, dayCountText, nameFieldWidth } from './home_mine_page_logic';
import { DeleteAccountPageLogic, maskPhoneForDeletion } from './delete_account_page_logic';

const hour = 60 * 60 * 1000;
const ok = () => Promise.resolve(new CommonResponse({ code: 0, msg: null, data: null }));

/**
 * Has to run before logicOnPage, because onInit copies the nickname only from a user who is signed
 * in.
 */
function signIn(name: string, userId = '1'): _UserImpl {
  const user = new _UserImpl({ userId, userToken: 't', userName: name, phoneNumber: '', isLogin: true });
  UserManager.shared.currentUser = user;
  return user;
}

/**
 * Runs onInit but not onReady, so the counter refresh that onReady starts does not get in the way
 * of the request spies.
 */
function logicOnPage(): HomeMinePageLogic {
  const logic = new HomeMinePageLogic();
  logic.onInit();
  return logic;
}

/** The user leaves the field after typing `text`. */
async function typeAndLeave(logic: HomeMinePageLogic, text: string): Promise<void> {
  logic.nameFocusNode.onFocusChanged(true);
  logic.onChangUserNameInput(text);
  logic.nameFocusNode.onFocusChanged(false);
  // Leaving the field starts the update without handing back its promise, so a timeout gives the
  // mocked request and its toast time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  Platform.setForTest('android');
  UserManager.resetForTest();
  // Toasts pile up in a static list; one left by an earlier test would appear in the next test's
  // expected text.
  Toast.entries = [];
});

afterEach(() => {
  Platform.setForTest(undefined);
  UserManager.resetForTest();
});

describe('the day count', () => {
  // The first three rows are 0, 1 and 2 whole days, plus one. The last is -1.25 days: cut toward
  // zero it is -1, whose absolute value plus one is 2, whereas rounding down would give day 3.
  it.each([
    ['10 minutes after', hour / 6, 1],
    ['36 hours after', 36 * hour, 2],
    ['exactly 48 hours after', 48 * hour, 3],
    ['30 hours before (a clock behind)', -30 * hour, 2],
  ])('%s registration: day %i', (_name, sinceRegistration, day) => {
    const registTime = new Date(Date.UTC(2026, 0, 1));
    expect(dayCountText(registTime, registTime.getTime() + sinceRegistration)).toBe(
      '你我相识的第' + day + '天',
    );
  });
});

describe('the nickname field width', () => {
  // The first two rows expect 130 although the measure says 0, since an empty name never uses the
  // measured value. The last row is cut from 250 to 200.
  it.each([
    [undefined, 0, 130],
    ['', 0, 130],
    ['小明', 42, 42],
    ['一个很长很长的名字', 250, 200],
  ])('%j measured %i is %i wide', (name, measured, width) => {
    vi.spyOn(measure, 'measureTextSize').mockReturnValue({ width: measured, height: 23 });
    expect(nameFieldWidth(name)).toBe(width);
  });
});

describe('committing the nickname', () => {
  // The columns are the typed text, the nicknames sent, the name shown and stored afterwards, and
  // the toast. A cleared field is refilled with the stored name, so it ends like an unchanged one,
  // with no request. The trailing blank counts as a change because names are compared without
  // trimming.
  it.each([
    ['a new name', '新名字', ['新名字'], '新名字', '用户名修改成功'],
    ['an unchanged name', '旧名字', [], '旧名字', ''],
    ['a cleared field', '', [], '旧名字', ''],
    ['a name with a blank added', '旧名字 ', ['旧名字 '], '旧名字 ', '用户名修改成功'],
  ])('%s', async (_name, typed, sent, shownAfter, toast) => {
    signIn('旧名字');
    const update = vi.spyOn(Apis.instance, 'updateUserInfo').mockImplementation(ok);
    const logic = logicOnPage();
    await typeAndLeave(logic, typed);
    expect(update.mock.calls.map((call) => call[0]?.nickname)).toEqual(sent);
    expect(logic.nameController.text).toBe(shownAfter);
    expect(UserManager.shared.currentUser.userName).toBe(shownAfter);
    // Joining an empty list gives an empty string, which is how a row expects no toast.
    expect(Toast.entries.map((e) => e.text).join()).toBe(toast);
  });

  it('a failed update puts the stored name back', async () => {
    signIn('旧名字');
    vi.spyOn(Apis.instance, 'updateUserInfo').mockRejectedValue(new Error('offline'));
    const logic = logicOnPage();
    await typeAndLeave(logic, '新名字');
    // The field's text and showingName are separate copies, so both have to be restored.
    expect([logic.nameController.text, logic.showingName]).toEqual(['旧名字', '旧名字']);
    expect(Toast.entries.map((e) => e.text)).toEqual(['用户名修改失败，请稍后再试']);
  });

  it('another account back from "切换登录" gets its own name in the field, and nothing is sent', async () => {
    signIn('游客', '1');
    const update = vi.spyOn(Apis.instance, 'updateUserInfo').mockImplementation(ok);
    // onVisiable also refreshes the counters. The logic absorbs this failure, so it does not
    // affect the nickname check.
    vi.spyOn(Apis.instance, 'fetchUserActionSummary').mockRejectedValue(new Error('offline'));
    const logic = logicOnPage();
    signIn('另一个我', '2');
    // User "2" differs from user "1", whose name filled the field, so the name is filled again.
    // Otherwise leaving the field would send the first account's name for the second.
    logic.onVisiable();
    await typeAndLeave(logic, logic.nameController.text);
    expect(logic.nameController.text).toBe('另一个我');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the counters', () => {
  it('one request for overlapping refreshes; a failure keeps the values', async () => {
    signIn('a');
    const summary = vi.spyOn(Apis.instance, 'fetchUserActionSummary').mockResolvedValue({
      code: 0,
      data: { diaryCount: 3, moodGems: 5, unHappyCount: 1, happyCount: 2 },
    } as never);
    const logic = logicOnPage();
    // Both calls are made before the request can finish, so the second finds the first one's
    // promise and waits for it.
    await Promise.all([logic.refreshSummary(), logic.refreshSummary()]);
    expect(summary).toHaveBeenCalledTimes(1);
    summary.mockRejectedValue(new Error('offline'));
    // The finished refresh has cleared its promise, so this call really sends a request, and its
    // failure leaves the four values alone.
    await logic.refreshSummary();
    expect([logic.diaryCount, logic.moodGems, logic.unHappyCount, logic.happyCount]).toEqual([3, 5, 1, 2]);
  });
});

describe('account deletion', () => {
  it('masks five characters of the phone', () => {
    // The first three and last four digits stay; the four between them, 0013, become five stars.
    expect(maskPhoneForDeletion('13800138000')).toBe('138*****8000');
  });

  it('the confirm is single flight: a second tap while it runs sends nothing', async () => {
    signIn('a');
    // Replaced when the mocked request starts, which keeps that request open until the test has
    // tapped twice.
    let release: () => void = () => undefined;
    const remove = vi
      .spyOn(Apis.instance, 'deleteAccountWithCode')
      .mockImplementation(
        () => new Promise((resolve) => (release = () => resolve(new CommonResponse({ code: 0 })))),
      );
    const logic = new DeleteAccountPageLogic();
    logic.onInit();
    // Setting the text triggers the listener that enables the confirm button; without a code both
    // taps would return early.
    logic.codeController.setText('1234');
    const first = logic.didTapComfirmVerifyCodeBtn();
    const second = logic.didTapComfirmVerifyCodeBtn();
    release();
    await Promise.all([first, second]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
