/*
 * Exercises LoginPageLogic without rendering a page: tests set the controllers and fields, call
 * the handlers, then read back toasts, countdown, page and timers. Fake timers drive both the
 * intervals and Date, so the countdown, the cursor blink and the exit window are moved by hand.
 * API methods are spied on and the app exit is counted. The page's helpers maskPhone and
 * cursorVisible are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exits } from '../../test_support/counted_exit';
import { AxiosError } from 'axios';
import { Platform } from '../../platform/platform';
import { Toast } from '../../platform/ui/toast';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Apis, ResponseCodeException } from '../../network/apis';
import { CommonResponse } from '../../network/base_response';
import { cursorVisible } from './login_page';
import { LoginPageLogic } from './login_page_logic';
import { maskPhone } from './verify_code_countdown';

// vitest hoists this call above the imports, so LoginPageLogic gets the wrapped module when it
// loads. withCountedExit is handed the original exports, and an exit from checkPop then shows up
// in exits.count.
vi.mock('../../platform/app_market', async (original) =>
  (await import('../../test_support/counted_exit')).withCountedExit(await original<object>()),
);

const toastText = () => Toast.entries.map((entry) => entry.text + '@' + entry.position).join(',');

/**
 * onInit comes before setText because it attaches the text listeners. onReady is not called, so no
 * silent one-click attempt starts in these tests.
 */
function logicWith(phone: string): LoginPageLogic {
  const logic = new LoginPageLogic();
  logic.onInit();
  logic.phoneController.setText(phone);
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  Platform.setForTest('android');
  Toast.entries = [];
  exits.count = 0;
});

afterEach(() => {
  vi.useRealTimers();
  Platform.setForTest(undefined);
  LoadingOverlay.dismiss();
});

describe('didClickVerifyCodeBtn', () => {
  // A non-zero code given to answered still resolves; refused carries a server answer inside an
  // exception; offline has no answer at all. In the cases below the countdown starts for the first
  // two and not for the third.
  const answered = (code: number) => Promise.resolve(new CommonResponse({ code, msg: null, data: null }));
  const refused = () => Promise.reject(new ResponseCodeException(new CommonResponse({ code: 3, msg: 'no' })));
  const offline = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));

  // An omitted lastSentAfter is a real expectation: lastSentPhone must be undefined. An omitted
  // accepted counts as ticked. Page 0 is the phone page, 1 the code page.
  type Case = {
    name: string;
    phone: string;
    accepted?: boolean;
    countdown?: number;
    timer?: boolean;
    lastSent?: string;
    answer?: () => Promise<CommonResponse>;
    sends: boolean;
    toast: string;
    countdownAfter: number;
    lastSentAfter?: string;
    page: number;
  };
  const cases: Case[] = [
    { name: 'empty phone', phone: '', sends: false, toast: '', countdownAfter: 0, page: 0 },
    {
      name: 'counting, same phone',
      phone: '13800138000',
      countdown: 30,
      lastSent: '13800138000',
      sends: false,
      toast: '',
      countdownAfter: 30,
      lastSentAfter: '13800138000',
      page: 1,
    },
    {
      name: 'counting, other phone',
      phone: '13800138001',
      countdown: 30,
      lastSent: '13800138000',
      sends: false,
      toast: '操作太频繁，请稍候再试。@center',
      countdownAfter: 30,
      lastSentAfter: '13800138000',
      page: 0,
    },
    {
      name: 'a timer left',
      phone: '13800138000',
      timer: true,
      sends: false,
      toast: '',
      countdownAfter: 0,
      page: 0,
    },
    {
      name: 'no agreement',
      phone: '13800138000',
      accepted: false,
      sends: false,
      toast: '请同意用户协议@bottom',
      countdownAfter: 0,
      page: 0,
    },
    {
      name: 'sent',
      phone: '13800138000',
      answer: () => answered(0),
      sends: true,
      toast: '发送成功@center',
      countdownAfter: 60,
      lastSentAfter: '13800138000',
      page: 1,
    },
    {
      name: 'answered with another code',
      phone: '13800138000',
      // The server answered, so the count starts at 60, yet lastSentPhone stays undefined. Another
      // press with the same phone during that count would therefore get the "操作太频繁" toast and not
      // the code page.
      answer: () => answered(5),
      sends: true,
      toast: '发送失败@center',
      countdownAfter: 60,
      page: 0,
    },
    {
      name: 'refused by the server',
      phone: '13800138000',
      answer: refused,
      sends: true,
      toast: '发送失败@center',
      countdownAfter: 60,
      page: 0,
    },
    {
      name: 'failed before an answer',
      phone: '13800138000',
      answer: offline,
      sends: true,
      toast: '发送失败@center',
      countdownAfter: 0,
      page: 0,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const send = vi
      .spyOn(Apis.instance, 'sendVerifyCode')
      .mockImplementation(c.answer ?? (() => answered(0)));
    const logic = logicWith(c.phone);
    logic.agreementAccepted = c.accepted ?? true;
    logic.countdown = c.countdown ?? 0;
    logic.lastSentPhone = c.lastSent;
    // With countdown 0 the first guard lets the press through, so this interval is what makes
    // didClickVerifyCodeBtn return quietly.
    if (c.timer) logic.countdownTimer = setInterval(() => undefined, 1000);
    await logic.didClickVerifyCodeBtn();
    expect(send).toHaveBeenCalledTimes(c.sends ? 1 : 0);
    expect(toastText()).toBe(c.toast);
    expect(logic.countdown).toBe(c.countdownAfter);
    expect(logic.lastSentPhone).toBe(c.lastSentAfter);
    expect(logic.pageController.page).toBe(c.page);
    expect(LoadingOverlay.showing).toBe(false);
    clearInterval(logic.countdownTimer);
  });

  it('counts down from 60 to 0 in one-second ticks; a new send only resets the count', async () => {
    vi.spyOn(Apis.instance, 'sendVerifyCode').mockImplementation(() => answered(0));
    const logic = logicWith('13800138000');
    logic.agreementAccepted = true;
    await logic.didClickVerifyCodeBtn();
    expect(logic.sentToText).toBe('验证码已发送至138****8000');
    // 59 ticks take 60 down to 1 with the interval still alive. The restart puts 60 back on that
    // same interval; a second one beside it would make the count drop twice a second.
    vi.advanceTimersByTime(59_000);
    expect(logic.countdown).toBe(1);
    logic._startVerifyCodeCountdown();
    expect(logic.countdown).toBe(60);
    vi.advanceTimersByTime(60_000);
    expect(logic.countdown).toBe(0);
    expect(logic.countdownTimer).toBeUndefined();
  });
});

describe('the masked phone', () => {
  // Characters four to seven become stars, counted as a reader sees them: in the last row 1, 3 and
  // 😀 stay, the family emoji, 0, 0 and 1 turn into four stars, and 2 remains.
  it.each([
    ['13800138000', '138****8000'],
    ['12345', '123**'],
    ['123', '123'],
    ['13😀👨‍👩‍👧0012', '13😀****2'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('checkPop', () => {
  // Whole seconds are compared with a limit of 2: 2900 ms truncates to 2 and exits, while 3000 ms
  // gives 3 and counts as a new first press with its own toast.
  it.each([
    [2900, 1, ''],
    [3000, 0, '再按一次退出@bottom'],
  ])('a second press %i ms after the first: %i exits', async (gapMs, exitCount, secondToast) => {
    const logic = logicWith('');
    await expect(logic.checkPop()).resolves.toBe(false);
    expect(toastText()).toBe('再按一次退出@bottom');
    Toast.entries = [];
    vi.advanceTimersByTime(gapMs);
    await expect(logic.checkPop()).resolves.toBe(false);
    expect(exits.count).toBe(exitCount);
    expect(toastText()).toBe(secondToast);
  });
});

describe('the code field', () => {
  it('the status follows both fields; the code is mirrored for the boxes', () => {
    const logic = logicWith('');
    logic.codeController.setText('12');
    expect([logic.viewStatus, logic.codeText]).toEqual([0, '12']);
    logic.phoneController.setText('138');
    expect(logic.viewStatus).toBe(2);
    logic.codeController.setText('');
    expect(logic.viewStatus).toBe(1);
  });

  it('the cursor shows while the whole 500 ms periods since focus are even', () => {
    const focus = new Date(10_000);
    // The elapsed time divided by 500 and floored decides: 499 gives 0 and shows, 999 gives 1 and
    // hides, 1000 gives 2 and shows, 1700 gives 3 and hides.
    expect([0, 499, 500, 999, 1000, 1700].map((ms) => cursorVisible(focus, 10_000 + ms))).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(cursorVisible(undefined, 10_000)).toBe(false);
  });

  it('focus re-publishes its time every 500 ms until it is lost', () => {
    const logic = logicWith('');
    logic.codeFocusNode.onFocusChanged(true);
    const first = logic.codeFocusTime;
    vi.advanceTimersByTime(500);
    // A different Date object with the same time: the new reference triggers the redraw, while the
    // unchanged time keeps the blink counted from the moment of focus.
    expect(logic.codeFocusTime).not.toBe(first);
    expect(logic.codeFocusTime?.getTime()).toBe(first?.getTime());
    logic.codeFocusNode.onFocusChanged(false);
    expect(logic.codeFocusTime).toBeUndefined();
    expect(logic.cursorTimer).toBeUndefined();
  });
});

describe('didClickLoginBtn', () => {
  it.each([
    ['', '1234', true, '', 0],
    ['13800138000', '', true, '', 0],
    ['13800138000', '1234', false, '请先勾选同意服务协议@bottom', 0],
  ])('phone %j, code %j, agreed %s: %j', async (phone, code, accepted, toast, calls) => {
    const login = vi.spyOn(Apis.instance, 'loginWithPhone');
    const logic = logicWith(phone);
    logic.codeController.setText(code);
    logic.agreementAccepted = accepted;
    await logic.didClickLoginBtn();
    expect(toastText()).toBe(toast);
    expect(login).toHaveBeenCalledTimes(calls);
  });
});

describe('the agreement tick', () => {
  it.each([
    ['android', false],
    ['ios', true],
    ['desktop', true],
  ] as const)('starts %s as %s', (kind, accepted) => {
    // Set before construction, because the starting value of the tick depends on the platform at
    // that moment.
    Platform.setForTest(kind);
    expect(new LoginPageLogic().agreementAccepted).toBe(accepted);
  });
});
