import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { Platform } from '../../platform/platform';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { Apis, ResponseCodeException } from '../../network/apis';
import type { BaseResponse, CommonResponse } from '../../network/base_response';
import { UrlConfig } from '../../network/url_config';
import { FocusHandle, TextFieldState } from '../../utils/text_input_controllers';
import { startVerifyCodeCountdown, type VerifyCodeCountdownHost } from './verify_code_countdown';

export const centre = { position: 'center' } as const;

/** The stack trace of an error, or its text. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** Opens an address in the in-app web page, as the agreement links do; nothing waits for it. */
export function openWebPage(url: string, title: string): void {
  void import('../webview/web_view_page')
    .then(({ WebViewPage }) => WebViewPage.launch(url, { titleName: title }))
    .catch((error: unknown) => logger.debug('open web page error:' + String(error)));
}

export function openTermsOfService(): void {
  openWebPage(UrlConfig.instance.termsOfServiceUrl, '用户协议');
}

export function openPrivacyAgreement(): void {
  openWebPage(UrlConfig.instance.privacyAgreementUrl, '隐私协议');
}

/** The toasts of a signed answer: "登录成功" and "登录失败", or those of the binding. */
export interface AnswerToasts {
  succeeded: string;
  failed: string;
}

/** On a success code closes the page and says so; otherwise logs the answer and says it failed. */
export function closeOnSuccess(
  response: BaseResponse<unknown>,
  close: () => void,
  toasts: AnswerToasts,
): void {
  if (response.code === 0) {
    close();
    showToast(toasts.succeeded, centre);
  } else {
    logger.debug('loginFail response:' + response.toString());
    showToast(toasts.failed, centre);
  }
}

/**
 * What the login and phone-binding pages share: the phone and code fields, the wait between two
 * SMS codes, the agreement tick with its two links, and sending the phone with its code.
 */
export abstract class PhoneCodeFormLogic extends Controller implements VerifyCodeCountdownHost {
  readonly phoneController = new TextFieldState();
  readonly phoneFocusNode = new FocusHandle();
  readonly codeController = new TextFieldState();
  readonly codeFocusNode = new FocusHandle();
  countdown = 0;
  agreementAccepted = !Platform.isAndroid;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      countdown: observable,
      agreementAccepted: observable,
      setCountdown: action,
      didClickCheckCommition: action,
    });
  }

  setCountdown(value: number): void {
    this.countdown = value;
  }

  _startVerifyCodeCountdown(): void {
    startVerifyCodeCountdown(this);
  }

  didClickCheckCommition(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  didTapTermsOfSevices(): void {
    openTermsOfService();
  }

  didTapPrivateAgreement(): void {
    openPrivacyAgreement();
  }

  /**
   * Asks for an SMS code to the phone under the loading overlay, hands the answer to `onAnswer`
   * and starts the wait for the next code. A failed request says "发送失败"; the wait starts all
   * the same when the server answered.
   */
  protected async sendCode(phone: string, onAnswer: (response: CommonResponse) => void): Promise<void> {
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.sendVerifyCode(phone);
      LoadingOverlay.dismiss();
      onAnswer(response);
      this._startVerifyCodeCountdown();
    } catch (error) {
      logger.debug('sendVerifyCode fail ' + String(error));
      if (error instanceof ResponseCodeException) this._startVerifyCodeCountdown();
      LoadingOverlay.dismiss();
      showToast('发送失败', centre);
    }
  }

  /**
   * Sends phone and code once both are filled in and the agreement is ticked, under the loading
   * overlay; the answer closes the page or says it failed. A failed request goes to `explain`
   * first: when it returns false, the failure is logged and `toasts.failed` shown.
   */
  protected async submitPhoneAndCode(
    send: (phone: string, code: string) => Promise<BaseResponse<unknown>>,
    close: () => void,
    toasts: AnswerToasts,
    explain: (error: unknown) => boolean = () => false,
  ): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone === '' || code === '') return;
    if (!this.agreementAccepted) {
      showToast('请先勾选同意服务协议');
      return;
    }
    LoadingOverlay.show();
    try {
      const response = await send(phone, code);
      LoadingOverlay.dismiss();
      closeOnSuccess(response, close, toasts);
    } catch (error) {
      LoadingOverlay.dismiss();
      if (explain(error)) return;
      logger.debug('loginFail error:' + String(error) + ',' + stackOf(error));
      showToast(toasts.failed, centre);
    }
  }
}
