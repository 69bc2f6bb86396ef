/*
 * Drives a two-step sign-in, phone on page 0 and SMS code on page 1, beside a one-click sign-in
 * with an operator token. onInit hangs listeners on the text and focus controllers inherited from
 * PhoneCodeFormLogic, and these feed the observable fields; onReady reads the route argument and
 * starts a silent one-click attempt. Both ways hand over closeLogin, which pops the route after a
 * success. pendingOneLogin lets a tap join an attempt already running, and cursorTimer runs from
 * focus on the code field until focus is lost or the page closes.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { StackNavigator } from '../../platform/navigator';
import { exitApp } from '../../platform/app_market';
import { logger } from '../../platform/logger';
import { Platform } from '../../platform/platform';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { PagerController } from '../../platform/ui/pager';
import { linear } from '../../platform/ui/frame_tween';
import { Apis } from '../../network/apis';
import { LogEventManager } from '../../services/log_event_manager';
import {
  OneLoginManager,
  UserCloseAuthViewException,
  type LoginTokenResponseReader,
  type TokenSubscription,
} from '../../services/one_login_manager';
import { RouterPath } from '../../route/router_path';
import { removeRouteQuery } from '../common/remove_route_query';
import { maskPhone } from './verify_code_countdown';
import { centre, closeOnSuccess, PhoneCodeFormLogic, stackOf } from './phone_code_form_logic';

/** How far the form is filled in; the view compares the index. */
export enum LoginViewStatus {
  noInput = 0,
  completePhone = 1,
  completeVerifyCode = 2,
}

/**
 * Relies on the reverse map TypeScript builds for numeric enums: status 1 looks up 'completePhone'
 * and gives 'LoginViewStatus.completePhone'. String members would have no such map.
 */
export function loginViewStatusText(status: LoginViewStatus): string {
  return 'LoginViewStatus.' + LoginViewStatus[status];
}

const loginToasts = { succeeded: '登录成功', failed: '登录失败' };

/** A sign-in closes the login page. */
function closeLogin(): void {
  StackNavigator.instance?.pop();
}

/** Presses of the system back at most this many whole seconds apart end the app. */
const exitWindowSeconds = 2;

/** The login page's logic: SMS-code sign-in, the one-click operator sign-in and the back guard. */
export class LoginPageLogic extends PhoneCodeFormLogic {
  /**
   * The one way into the login page. Without `inChangeAccount` it opens "/login" and removes every
   * route above the root route "/", which stays below it; with it, "/login" is pushed on top with
   * the argument true (nothing when the login page is already the current page; the answer then
   * completes at once). Completes when the login route leaves the stack; never raises.
   */
  static toLogin(options: { inChangeAccount?: boolean } = {}): Promise<unknown> {
    const navigator = StackNavigator.instance;
    if (!navigator) return Promise.resolve(undefined);
    try {
      if (options.inChangeAccount) {
        return navigator.push(RouterPath.LOGIN.path, { arguments: true, preventDuplicates: true });
      }
      return navigator.pushAndRemoveUntil(
        RouterPath.LOGIN.path,
        (route) => removeRouteQuery(route.name) === RouterPath.SPLASH.path,
      );
    } catch (error) {
      logger.debug('toLogin error:' + String(error));
      return Promise.resolve(undefined);
    }
  }

  /**
   * The phone whose last send was answered with code 0. During a countdown it decides whether a
   * press may return to the code page.
   */
  lastSentPhone: string | undefined = undefined;
  inChangeAccount = false;
  readonly pageController = new PagerController();
  viewStatus: LoginViewStatus = LoginViewStatus.noInput;
  sentToText = '';
  codeText = '';
  codeFocusTime: Date | undefined = undefined;
  cursorTimer: ReturnType<typeof setInterval> | undefined = undefined;
  pendingOneLogin: Promise<void> | undefined = undefined;
  lastBackPressTime: Date | undefined = undefined;

  constructor() {
    super();
    // Runs after the field initialisers, since the fields must exist to be made observable. Those
    // left out, such as lastSentPhone and the timers, change without waking an observer.
    // codeFocusTime is held by reference, so a new Date of equal time still notifies.
    makeObservable(this, {
      inChangeAccount: observable,
      viewStatus: observable,
      sentToText: observable,
      codeText: observable,
      codeFocusTime: observable.ref,
    });
  }

  override onInit(): void {
    super.onInit();
    this.phoneController.addListener(() => this._checkLoginViewStatus());
    this.codeController.addListener(() => {
      runInAction(() => {
        this.codeText = this.codeController.text;
      });
      this._checkLoginViewStatus();
    });
    this.codeFocusNode.addListener(() => this.onCodeFocusChanged());
  }

  private onCodeFocusChanged(): void {
    if (this.codeFocusNode.hasFocus) {
      runInAction(() => {
        this.codeFocusTime = new Date();
      });
      // Each tick hands the same time out again, so the cursor's watchers redraw.
      this.cursorTimer ??= setInterval(() => {
        runInAction(() => {
          const time = this.codeFocusTime;
          if (time) this.codeFocusTime = new Date(time.getTime());
        });
      }, 500);
    } else {
      runInAction(() => {
        this.codeFocusTime = undefined;
      });
      clearInterval(this.cursorTimer);
      // Dropping the handle is what lets ??= above start a new interval at the next focus.
      this.cursorTimer = undefined;
    }
  }

  _checkLoginViewStatus(): void {
    logger.debug('_checkLoginBtnEnable');
    let status: LoginViewStatus;
    if (this.phoneController.text === '') status = LoginViewStatus.noInput;
    else if (this.codeController.text !== '') status = LoginViewStatus.completeVerifyCode;
    else status = LoginViewStatus.completePhone;
    runInAction(() => {
      this.viewStatus = status;
    });
  }

  override onReady(): void {
    super.onReady();
    const navigator = StackNavigator.instance;
    // findLast takes the topmost login route. toLogin passes true only for an account change;
    // otherwise it sets no argument, the boolean test fails and inChangeAccount stays false.
    const route = navigator?.stack.findLast((r) => removeRouteQuery(r.name) === RouterPath.LOGIN.path);
    const argument = route?.arguments;
    if (typeof argument === 'boolean') {
      runInAction(() => {
        this.inChangeAccount = argument;
      });
    }
    void this._startOneLogin({ insilence: true });
  }

  override onClose(): void {
    super.onClose();
    clearInterval(this.cursorTimer);
    this.cursorTimer = undefined;
  }

  // ---- SMS code ------------------------------------------------------------------------------

  async didClickVerifyCodeBtn(): Promise<void> {
    // Read once, so the number sent to, the one remembered and the one shown masked agree even if
    // the field changes during the request.
    const phone = this.phoneController.text;
    if (phone === '') return;
    if (this.countdown > 0) {
      // With countdown at 30, the number last sent to goes to the code page without a second SMS;
      // another number has to wait.
      if (this.lastSentPhone === phone) {
        this.phoneFocusNode.unfocus();
        this._gotoVerifyCodePage();
      } else {
        showToast('操作太频繁，请稍候再试。', centre);
      }
      return;
    }
    if (this.countdownTimer !== undefined) return;
    if (!this.agreementAccepted) {
      showToast('请同意用户协议');
      return;
    }
    this.phoneFocusNode.unfocus();
    await this.sendCode(phone, (response) => {
      if (response.code !== 0) {
        showToast('发送失败', centre);
        return;
      }
      showToast('发送成功', centre);
      this.lastSentPhone = phone;
      runInAction(() => {
        this.sentToText = '验证码已发送至' + maskPhone(phone);
      });
      this._gotoVerifyCodePage();
    });
  }

  _gotoVerifyCodePage(): void {
    logger.debug('_gotoVerifyCodePage');
    void this.pageController.slideToPage(1, 300, linear);
  }

  onPageChange(page: number): void {
    if (page === 1) this.codeFocusNode.requestFocus();
    else if (page === 0) this.phoneFocusNode.requestFocus();
  }

  /**
   * Clearing the field fires the code listener, so with a phone entered codeText empties and
   * viewStatus falls from 2 to 1 before the slide back begins.
   */
  didTapBackPhone(): void {
    this.codeController.setText('');
    logger.debug('didTapBackPhone');
    void this.pageController.slideToPage(0, 300, linear);
  }

  didClickLoginBtn(): Promise<void> {
    return this.submitPhoneAndCode(
      (phone, code) => Apis.instance.loginWithPhone(phone, code),
      closeLogin,
      loginToasts,
    );
  }

  // ---- back, agreement -----------------------------------------------------------------------

  /** The back guard on Android: a second press within two whole seconds ends the app. */
  async checkPop(): Promise<boolean> {
    const now = new Date();
    const previous = this.lastBackPressTime;
    // Stored before the comparison, so a press that comes too late opens a fresh window. With
    // presses at 0, 3.5 and 5 s, the second gives 3 and toasts, the third gives 1 and exits.
    this.lastBackPressTime = now;
    if (previous && Math.trunc((now.getTime() - previous.getTime()) / 1000) <= exitWindowSeconds) {
      await exitApp().catch((error: unknown) => logger.debug('exitApp error:' + String(error)));
      return false;
    }
    showToast('再按一次退出');
    return false;
  }

  onTapBack(): void {
    StackNavigator.instance?.pop();
  }

  // ---- one-click operator sign-in ------------------------------------------------------------

  async didClickOneLogin(): Promise<void> {
    LoadingOverlay.show();
    try {
      await this._startOneLogin({ insilence: false });
    } catch (error) {
      // Closing the operator's screen is the user's own choice and gets no toast; other failures
      // do. The overlay is dismissed in finally because an attempt can fail before
      // handleTokenEvent, which also dismisses it, has run.
      if (!(error instanceof UserCloseAuthViewException)) showToast('登录失败,请稍候重试', centre);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async _startOneLogin({ insilence = true }: { insilence?: boolean } = {}): Promise<void> {
    this.pendingOneLogin ??= this.oneLoginAttempt();
    // The local copy guards the cleanup: with two callers on one attempt, the first may clear the
    // field and a new attempt begin before the second reaches finally, which must not wipe the
    // newer promise. Each caller applies its own insilence to the shared result.
    const attempt = this.pendingOneLogin;
    try {
      await attempt;
    } catch (error) {
      if (!insilence) throw error;
    } finally {
      if (this.pendingOneLogin === attempt) this.pendingOneLogin = undefined;
    }
  }

  /** One attempt: done when the first token event has been handled, failed with the first error. */
  private oneLoginAttempt(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const manager = OneLoginManager.instance;
      let subscription: TokenSubscription | undefined;
      const onEvent = (event: LoginTokenResponseReader) => {
        // This event leaves the promise open and the subscription in place, so a later event
        // decides the attempt.
        if (Platform.isIOS && event.resultCode === 2) return;
        // The subscription is passed as a function, since listen() returns it only after onEvent
        // has been handed in.
        void this.handleTokenEvent(event, () => subscription).then(resolve, reject);
      };
      const onError = (error: unknown) => {
        logger.debug('_startOneLogin getLoginToken onError ' + String(error));
        reject(error);
      };
      // The Promise constructor does not see a rejection inside an async function, so the catch
      // must pass it on; otherwise the attempt would hang and pendingOneLogin stay set. The token
      // stream is opened only after the SDK is up and the access code has succeeded.
      void (async () => {
        await manager.initSDK();
        const reader = await manager.getAccessCode();
        logger.debug('_startOneLogin getAccessCode ' + reader.toString());
        if (!reader.isSuccess) throw new Error('getAccessCode fail');
        subscription = manager.getLoginTokenStream().listen(onEvent, onError, { cancelOnError: true });
      })().catch((error: unknown) => {
        logger.debug('_startOneLogin error ' + String(error) + '\n ' + stackOf(error));
        reject(error);
      });
    });
  }

  private async handleTokenEvent(
    event: LoginTokenResponseReader,
    subscription: () => TokenSubscription | undefined,
  ): Promise<void> {
    try {
      LoadingOverlay.show();
      // Cancelling closes the operator's screen while the request is still current.
      await subscription()?.cancel();
      const token = event.token;
      // An empty token is reported and the method then returns normally, so the attempt counts as
      // done and even a tapped one shows no toast.
      if (token === undefined || token === '') {
        LoadingOverlay.dismiss();
        void LogEventManager.instance.logEvent('OneLoginFail', {
          reason: 'loginTokenEmpty',
          responseMsg: event.message ?? null,
        });
        return;
      }
      const response = await Apis.instance.loginWithOneLoginToken(token);
      LoadingOverlay.dismiss();
      closeOnSuccess(response, closeLogin, loginToasts);
    } catch (error) {
      logger.debug('_startOneLogin loginFail error:' + String(error) + ',' + stackOf(error));
      LoadingOverlay.dismiss();
      throw error;
    } finally {
      logger.debug('_startOneLogin getLoginToken onEvent ' + event.toString());
    }
  }
}
