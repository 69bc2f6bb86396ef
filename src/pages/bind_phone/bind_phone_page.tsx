/*
 * Draws the form that binds a phone number to the account and keeps no state of its own. The
 * values shown come from the BindPhonePageLogic that useController finds, and every tap is handed
 * back to one of its methods. The observer wrapper draws the component again when an observable
 * read during the last render changes, such as bindEnabled. The two inputs are tied to the logic's
 * text controllers and focus nodes through textFieldProps, so the logic reads the typed text from
 * the controllers and not from the page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { assetAddress, CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { textFieldProps } from '../../views/text_field_props';
import { BindPhonePageLogic } from './bind_phone_page_logic';
import './bind_phone_page.css';

/**
 * Made once for the module, not at each render. The unchecked picture is used differently from the
 * rest: its address becomes the mask of a span, so it lends only its shape and its own colours are
 * not seen.
 */
const images = {
  top: 'assets/images/home/home_top_bg.png',
  bottom: 'assets/images/splash/splash_bottom.png',
  phone: 'assets/images/login/login_phone_number_icon.png',
  code: 'assets/images/login/login_verify_number_icon.png',
  checked: 'assets/images/login/check_login_committion.png',
  unchecked: 'assets/images/login/uncheck_login_committion.png',
};

/** The page of "/bindPhone": a guest account gets a phone number. */
export const BindPhonePage = observer(function BindPhonePage() {
  // BindPhonePageBinding provides this class for the route, and the lookup here depends on that
  // registration.
  const logic = useController(BindPhonePageLogic);
  // Neither the bind button nor the send button is ever disabled in the HTML sense. bindEnabled
  // only changes the class and data-look, and a running countdown only changes the label (30 shows
  // "30s", 0 shows the send text), so taps still arrive and the logic has to turn them down
  // itself. The promises are dropped with void, which leaves failures to the logic as well. The
  // tick is a button with the checkbox role, so aria-checked has to follow agreementAccepted for
  // screen readers.
  return (
    <div className="page bind-phone-page" data-testid="bind-phone-page">
      <img className="bind-phone-top" src={images.top} alt="" draggable={false} />
      <img className="bind-phone-bottom" src={images.bottom} alt="" draggable={false} />
      <div className="bind-phone-screen">
        <TopBar onBack={() => logic.onTapBack()} />
        <div className="bind-phone-body">
          <h1 className="bind-phone-title">绑定手机号</h1>
          <div className="bind-phone-field">
            <span className="bind-phone-icon">
              {CommonImage.asset(images.phone, { width: 23, height: 23 })}
            </span>
            <input
              {...textFieldProps(logic.phoneController, logic.phoneFocusNode, 11)}
              className="plain-field"
              type="tel"
              inputMode="tel"
              autoCorrect="off"
              placeholder="手机号"
              aria-label="手机号"
            />
          </div>
          <div className="bind-phone-field bind-phone-field--code">
            <span className="bind-phone-icon">
              {CommonImage.asset(images.code, { width: 23, height: 23 })}
            </span>
            <input
              {...textFieldProps(logic.codeController, logic.codeFocusNode, 4)}
              className="plain-field"
              inputMode="numeric"
              autoCorrect="off"
              placeholder="验证码"
              aria-label="验证码"
            />
            <button
              type="button"
              className="bind-phone-send"
              onClick={() => void logic.didClickVerifyCodeBtn()}
            >
              {logic.countdown < 1 ? '发送验证码' : String(logic.countdown) + 's'}
            </button>
          </div>
          <div className="bind-phone-note">绑定后将自动登录</div>
          <button
            type="button"
            className={'bind-phone-button' + (logic.bindEnabled ? ' bind-phone-button--enabled' : '')}
            data-look={logic.bindEnabled ? 'enabled' : 'disabled'}
            onClick={() => void logic.didClickLoginBtn()}
          >
            立即绑定
          </button>
          <div className="bind-phone-agreement">
            <button
              type="button"
              role="checkbox"
              aria-checked={logic.agreementAccepted}
              aria-label="同意用户协议和隐私协议"
              className="plain-button bind-phone-plain bind-phone-tick"
              onClick={() => logic.didClickCheckCommition()}
            >
              {logic.agreementAccepted ? (
                CommonImage.asset(images.checked, { width: 17, height: 17 })
              ) : (
                // The login page's empty ring is white for its dark page; here it is drawn in the
                // accent colour, with nothing inside, so it reads as unticked on white.
                <span
                  className="bind-phone-tick-ring"
                  style={{ maskImage: `url("${assetAddress(images.unchecked)}")` }}
                />
              )}
            </button>
            我已阅读并同意
            <button
              type="button"
              className="plain-button bind-phone-plain bind-phone-link"
              onClick={() => logic.didTapTermsOfSevices()}
            >
              《用户协议》
            </button>
            和
            <button
              type="button"
              className="plain-button bind-phone-plain bind-phone-link"
              onClick={() => logic.didTapPrivateAgreement()}
            >
              《隐私协议》
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});
