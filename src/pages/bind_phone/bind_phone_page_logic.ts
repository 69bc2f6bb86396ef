import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { Platform } from '../../platform/platform';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { Apis, ResponseCodeException } from '../../network/apis';
import { UrlConfig } from '../../network/url_config';
import { FocusHandle, TextFieldState } from '../../utils/text_input_controllers';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { openWebPage } from '../login/login_page_logic';
import { startVerifyCodeCountdown } from '../login/verify_code_countdown';

const centre = { position: 'center' } as const;

/** The number is already bound to another account. */
export const phoneOfAnotherAccountCode = 705;

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** The phone-binding page's logic. */
export class BindPhonePageLogic extends Controller {
  /** Opens "/bindPhone" unless it is the current page; completes when it closes. */
  static toBindPhone(): Promise<unknown> {
    return (
      StackNavigator.instance?.push(RouterPath.BIND_PHONE.path, { preventDuplicates: true }) ??
      Promise.resolve(undefined)
    );
  }

  readonly phoneController = new TextFieldState();
  readonly phoneFocusNode = new FocusHandle();
  readonly codeController = new TextFieldState();
  readonly codeFocusNode = new FocusHandle();
  countdown = 0;
  agreementAccepted = !Platform.isAndroid;
  bindEnabled = false;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      countdown: observable,
      agreementAccepted: observable,
      bindEnabled: observable,
      setCountdown: action,
      didClickCheckCommition: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.phoneController.addListener(() => this._checkLoginBtnEnable());
    this.codeController.addListener(() => this._checkLoginBtnEnable());
  }

  setCountdown(value: number): void {
    this.countdown = value;
  }

  _checkLoginBtnEnable(): void {
    logger.debug('_checkLoginBtnEnable');
    const enabled = this.phoneController.text !== '' && this.codeController.text !== '';
    runInAction(() => {
      this.bindEnabled = enabled;
    });
  }

  _startVerifyCodeCountdown(): void {
    startVerifyCodeCountdown(this);
  }

  async didClickVerifyCodeBtn(): Promise<void> {
    if (this.countdown > 0 || this.countdownTimer !== undefined) return;
    const phone = this.phoneController.text;
    if (phone === '') return;
    if (!this.agreementAccepted) {
      showToast('请同意用户协议');
      return;
    }
    this.phoneFocusNode.unfocus();
    this.codeFocusNode.requestFocus();
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.sendVerifyCode(phone);
      LoadingOverlay.dismiss();
      showToast(response.code === 0 ? '发送成功' : '发送失败', centre);
      this._startVerifyCodeCountdown();
    } catch (error) {
      logger.debug('sendVerifyCode fail ' + String(error));
      if (error instanceof ResponseCodeException) this._startVerifyCodeCountdown();
      LoadingOverlay.dismiss();
      showToast('发送失败', centre);
    }
  }

  async didClickLoginBtn(): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone === '' || code === '') return;
    if (!this.agreementAccepted) {
      showToast('请先勾选同意服务协议');
      return;
    }
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.bindPhone(phone, code);
      LoadingOverlay.dismiss();
      if (response.code === 0) {
        GetPelarinRouter.back();
        showToast('绑定成功', centre);
      } else {
        logger.debug('loginFail response:' + response.toString());
        showToast('绑定失败', centre);
      }
    } catch (error) {
      LoadingOverlay.dismiss();
      if (error instanceof ResponseCodeException) {
        showToast(
          error.response.code === phoneOfAnotherAccountCode ? '该电话号码已经绑定其他账号' : '绑定失败',
          centre,
        );
        return;
      }
      logger.debug('loginFail error:' + String(error) + ',' + stackOf(error));
      showToast('绑定失败', centre);
    }
  }

  onTapBack(): void {
    GetPelarinRouter.back();
  }

  didClickCheckCommition(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  didTapTermsOfSevices(): void {
    openWebPage(UrlConfig.instance.termsOfServiceUrl, '用户协议');
  }

  didTapPrivateAgreement(): void {
    openWebPage(UrlConfig.instance.privacyAgreementUrl, '隐私协议');
  }
}
