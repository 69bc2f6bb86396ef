/*
 * Runs account deletion along two paths. A user without a phone number is deleted straight from
 * the page's button, while one with a phone number must request a code, type it into the dialog
 * and confirm. Both paths end in afterDeletion, which opens the login page and then goes home. The
 * countdown spaces out code requests, and pendingDeletion keeps the deletion with a code to one
 * request at a time.
 */
import { action, makeObservable, observable } from 'mobx';
import { StackNavigator } from '../../../platform/navigator';
import { logger } from '../../../platform/logger';
import { LoadingOverlay } from '../../../platform/ui/loading';
import { showToast } from '../../../platform/ui/toast';
import { Apis } from '../../../network/apis';
import { UserManager } from '../../../data/user/user_manager';
import { FocusHandle, TextFieldState } from '../../../utils/text_input_controllers';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { RouterPath } from '../../../route/router_path';
import { CommonPageController } from '../../common/common_page_controller';
import { LoginPageLogic } from '../../login/login_page_logic';
import { HomeLogic } from '../home_logic';

const centre = { position: 'center' } as const;

/** The phone with its characters 4 to 7 replaced by five stars: "138*****8000". */
export function maskPhoneForDeletion(phone: string): string {
  // With exactly seven characters the second slice is empty, so "1234567" gives "123*****";
  // shorter text comes back as it is.
  if (phone.length < 7) return phone;
  return phone.slice(0, 3) + '*****' + phone.slice(7);
}

/** The account deletion page's logic. */
export class DeleteAccountPageLogic extends CommonPageController {
  /**
   * Without a navigator instance this resolves to undefined instead of throwing.
   */
  static toDeleteAccount(): Promise<unknown> {
    return StackNavigator.instance?.push(RouterPath.DELETE_ACCOUNT.path) ?? Promise.resolve(undefined);
  }

  verifyDialogVisible = false;
  confirmBtnEnable = false;
  readonly codeFocusNode = new FocusHandle();
  readonly codeController = new TextFieldState();
  countdown = 0;
  /**
   * Set while the interval runs and undefined otherwise, so it also tells whether a countdown is
   * in progress.
   */
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The deletion with a code that is running; a second tap meanwhile sends nothing. */
  private pendingDeletion: Promise<void> | undefined = undefined;

  constructor() {
    super();
    // Only the part of didTapReadyToDelete before its first await runs inside the action, and that
    // is the part that changes an observable.
    makeObservable(this, {
      verifyDialogVisible: observable,
      confirmBtnEnable: observable,
      countdown: observable,
      _checkConfirmBtnEnable: action,
      didTapCloseDialogBtn: action,
      didTapReadyToDelete: action,
      setCountdown: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // This listener is what keeps confirmBtnEnable in step with the field; until onInit has run,
    // the confirm button stays off whatever the text is.
    this.codeController.addListener(() => this._checkConfirmBtnEnable());
  }

  _checkConfirmBtnEnable(): void {
    logger.debug('_checkLoginBtnEnable');
    this.confirmBtnEnable = this.codeController.text !== '';
  }

  /**
   * An action of its own because the interval's callback runs outside the tap that started it.
   */
  setCountdown(value: number): void {
    this.countdown = value;
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }

  didTapClosePageBtn(): void {
    GetPelarinRouter.back();
  }

  didTapCloseDialogBtn(): void {
    this.verifyDialogVisible = false;
  }

  async didTapReadyToDelete(): Promise<void> {
    const phone = UserManager.shared.currentUser.phoneNumber;
    if (phone) {
      this.verifyDialogVisible = true;
      return;
    }
    LoadingOverlay.show();
    try {
      await Apis.instance.deleteAccount();
      // Dismissed before the login page is opened, so the overlay does not cover it; the catch
      // branch dismisses it for a failed request.
      LoadingOverlay.dismiss();
      this.afterDeletion();
    } catch {
      LoadingOverlay.dismiss();
      showToast('注销失败');
    }
  }

  async didTapSendVerifyCodeBtn(): Promise<void> {
    if (this.countdown >= 1 || this.countdownTimer !== undefined) return;
    // The countdown starts before the request is sent, so a second tap during sending is refused,
    // and a failed send also has to wait out the 60 seconds.
    this.setCountdown(60);
    this.countdownTimer = setInterval(() => {
      this.setCountdown(this.countdown - 1);
      // The sixtieth tick brings the value from 1 to 0. Clearing the field as well as the interval
      // matters, since the guard above refuses a new code while countdownTimer is set.
      if (this.countdown < 1) {
        clearInterval(this.countdownTimer);
        this.countdownTimer = undefined;
      }
    }, 1000);
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.sendVerifyCode(UserManager.shared.currentUser.phoneNumber ?? '');
      LoadingOverlay.dismiss();
      showToast(response.code === 0 ? '发送成功' : '发送失败', centre);
    } catch {
      LoadingOverlay.dismiss();
      showToast('发送失败', centre);
    }
  }

  didTapComfirmVerifyCodeBtn(): Promise<void> {
    if (!this.confirmBtnEnable) return Promise.resolve();
    // A second tap gets the promise of the running request instead of starting another. It is
    // cleared on success and failure alike, so the user can try again after a rejected code.
    this.pendingDeletion ??= this.deleteWithCode().finally(() => {
      this.pendingDeletion = undefined;
    });
    return this.pendingDeletion;
  }

  private async deleteWithCode(): Promise<void> {
    try {
      await Apis.instance.deleteAccountWithCode(this.codeController.text);
      this.afterDeletion();
    } catch (error) {
      logger.debug('deleteDiaryUser fail ' + String(error));
      showToast('注销失败，请稍后再试');
    }
  }

  private afterDeletion(): void {
    // The deletion does not wait for this navigation. Home is opened once toLogin resolves; if
    // toLogin fails, toHome is skipped and the error is logged.
    void (async () => {
      await LoginPageLogic.toLogin();
      await HomeLogic.toHome();
    })().catch((error: unknown) => logger.debug('after deletion toLogin error:' + String(error)));
  }
}
