import type { KeyboardEvent } from 'react';
import { w } from '../../platform/ui/design_units';
import { LoginPageLogic } from '../login/login_page_logic';
import type { _SplashPageState } from './splash_page_state';
import { colors } from '../../views/theme';

const linkColor = colors.accent;

const consentLead = '您点击“同意”即表示您已阅读并同意';
const consentAnd = '以及';
const consentBody =
  '我们依据最新的法律，向您说明该软件的隐私政策，特向您推送本提示。请您阅读并充分理解相关条款。' +
  '我们承诺：我们会严格按照《网络安全法》、《信息网络传播保护条例》等保护您的个人信息；' +
  '如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。';

/** The agreement links run the same operations as the login page's links. */
const agreementLinks = () => new LoginPageLogic();

function InlineLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={onKey}
      style={{ color: linkColor, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

const buttonBase = {
  display: 'block',
  width: w(291),
  height: w(47),
  borderRadius: w(23.5),
  fontSize: w(16),
} as const;

/** The privacy consent over the splash (Android): nothing behind it can be touched. */
export function PrivacyConsentLayer({ state }: { state: _SplashPageState }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.blackA49,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-consent-title"
        style={{
          width: w(323),
          background: colors.white,
          borderRadius: w(12),
          padding: `${w(22)} ${w(16)} ${w(14)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h2
          id="privacy-consent-title"
          style={{ margin: 0, fontSize: w(18), fontWeight: 600, color: colors.ink }}
        >
          隐私政策
        </h2>
        <p
          style={{
            margin: `${w(14)} 0 ${w(18)}`,
            fontSize: w(14),
            lineHeight: 1.6,
            color: colors.grey40,
            textAlign: 'justify',
          }}
        >
          {consentLead}
          <InlineLink text="《用户协议》" onOpen={() => agreementLinks().didTapTermsOfSevices()} />
          {consentAnd}
          <InlineLink text="《隐私政策》" onOpen={() => agreementLinks().didTapPrivateAgreement()} />
          {consentBody}
        </p>
        <button
          type="button"
          onClick={() => void state._didAgreePrivacy()}
          style={{ ...buttonBase, border: 'none', background: linkColor, color: colors.white }}
        >
          同意并继续
        </button>
        <button
          type="button"
          onClick={() => state._didRefusePrivacy()}
          style={{
            ...buttonBase,
            marginTop: w(6),
            border: 'none',
            background: 'transparent',
            color: colors.grey60,
          }}
        >
          不同意
        </button>
      </div>
    </div>
  );
}
