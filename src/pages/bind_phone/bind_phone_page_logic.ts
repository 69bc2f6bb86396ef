/*
 * Holds the state and actions behind the phone-binding form: it enables the button as the fields
 * change, asks for a code, and sends number and code to Apis.instance.bindPhone. The text
 * controllers, countdown, agreement and the shared sending steps come from PhoneCodeFormLogic,
 * while this class supplies the call, the texts and the treatment of refusals. A successful
 * binding goes back one page.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/ui/toast';
import { Apis, ResponseCodeException } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { centre, PhoneCodeFormLogic } from '../login/phone_code_form_logic';

/** The number is already bound to another account. */
export const phoneOfAnotherAccountCode = 705;

/** The phone-binding page's logic. */
export class BindPhonePageLogic extends PhoneCodeFormLogic {
  /** Opens "/bindPhone" unless it is the current page; completes when it closes. */
  static toBindPhone(): Promise<unknown> {
    // Without a navigator the optional call yields undefined, and the fallback promise lets
    // callers await the result either way.
    return (
      StackNavigator.instance?.push(RouterPath.BIND_PHONE.path, { preventDuplicates: true }) ??
      Promise.resolve(undefined)
    );
  }

  bindEnabled = false;

  constructor() {
    super();
    makeObservable(this, { bindEnabled: observable });
  }

  override onInit(): void {
    super.onInit();
    this.phoneController.addListener(() => this._checkLoginBtnEnable());
    this.codeController.addListener(() => this._checkLoginBtnEnable());
  }

  /**
   * Only emptiness counts, not length or format: "1" with "2" already enables the button, and
   * clearing either field disables it again.
   */
  _checkLoginBtnEnable(): void {
    logger.debug('_checkLoginBtnEnable');
    const enabled = this.phoneController.text !== '' && this.codeController.text !== '';
    runInAction(() => {
      this.bindEnabled = enabled;
    });
  }

  async didClickVerifyCodeBtn(): Promise<void> {
    // Taps during a countdown, or while its timer is still set, are ignored without a message, as
    // is an empty number.
    if (this.countdown > 0 || this.countdownTimer !== undefined) return;
    const phone = this.phoneController.text;
    if (phone === '') return;
    if (!this.agreementAccepted) {
      showToast('请同意用户协议');
      return;
    }
    this.phoneFocusNode.unfocus();
    this.codeFocusNode.requestFocus();
    await this.sendCode(phone, (response) => {
      showToast(response.code === 0 ? '发送成功' : '发送失败', centre);
    });
  }

  didClickLoginBtn(): Promise<void> {
    return this.submitPhoneAndCode(
      (phone, code) => Apis.instance.bindPhone(phone, code),
      () => GetPelarinRouter.back(),
      { succeeded: '绑定成功', failed: '绑定失败' },
      (error) => {
        // A refusal of the server is not logged; a number of another account has its own text.
        if (!(error instanceof ResponseCodeException)) return false;
        showToast(
          error.response.code === phoneOfAnotherAccountCode ? '该电话号码已经绑定其他账号' : '绑定失败',
          centre,
        );
        // True marks the error as dealt with, so submitPhoneAndCode adds no toast of its own;
        // false, as for a lost network, leaves the failure text to it.
        return true;
      },
    );
  }

  onTapBack(): void {
    GetPelarinRouter.back();
  }
}
