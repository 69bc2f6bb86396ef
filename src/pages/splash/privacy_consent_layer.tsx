/*
 * Draws the modal privacy consent, with two agreement links set inside its running text. Agreeing
 * calls `_didAgreePrivacy`, which records the consent and carries on with the start-up; refusing
 * calls `_didRefusePrivacy`, which asks the app to exit. The links go through the login page's
 * logic and leave the splash state alone, so the dialog still waits for an answer afterwards.
 */
import type { KeyboardEvent } from 'react';
import { LoginPageLogic } from '../login/login_page_logic';
import type { _SplashPageState } from './splash_page_state';
import './splash.css';

/**
 * The sentence is cut where the links go: lead, first link, "以及", second link, body.
 */
const consentLead = '您点击“同意”即表示您已阅读并同意';
const consentAnd = '以及';
const consentBody =
  '我们依据最新的法律，向您说明该软件的隐私政策，特向您推送本提示。请您阅读并充分理解相关条款。' +
  '我们承诺：我们会严格按照《网络安全法》、《信息网络传播保护条例》等保护您的个人信息；' +
  '如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。';

/** The agreement links run the same operations as the login page's links. */
const agreementLinks = () => new LoginPageLogic();

/**
 * A span flows with the text but has no keyboard behaviour of its own, hence the tab stop and the
 * key handler.
 */
function InlineLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the browser's default for the key, such as Space scrolling the page.
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <span role="link" tabIndex={0} onClick={onOpen} onKeyDown={onKey} className="splash-consent__link">
      {text}
    </span>
  );
}

/** The privacy consent over the splash (Android): nothing behind it can be touched. */
export function PrivacyConsentLayer({ state }: { state: _SplashPageState }) {
  // No close button or backdrop handler exists here; the layer goes away when `_checkLeadingPage`
  // clears `_showPrivacyDialog`.
  return (
    <div className="splash-consent">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-consent-title"
        className="splash-consent__card"
      >
        <h2 id="privacy-consent-title" className="splash-consent__title">
          隐私政策
        </h2>
        <p className="splash-consent__text">
          {consentLead}
          <InlineLink text="《用户协议》" onOpen={() => agreementLinks().didTapTermsOfSevices()} />
          {consentAnd}
          <InlineLink text="《隐私政策》" onOpen={() => agreementLinks().didTapPrivateAgreement()} />
          {consentBody}
        </p>
        <button
          type="button"
          className="splash-consent__button"
          onClick={() => void state._didAgreePrivacy()}
        >
          同意并继续
        </button>
        <button
          type="button"
          className="splash-consent__button splash-consent__button--refuse"
          onClick={() => state._didRefusePrivacy()}
        >
          不同意
        </button>
      </div>
    </div>
  );
}
