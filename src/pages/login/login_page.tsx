/*
 * Draws the login screen as two pages in a pager, one for the phone number and one for the code,
 * both fed by a single `LoginPageLogic`. The components are observers: they render from the
 * logic's state and send taps back to its methods, keeping no login state of their own. On the
 * code page a hidden input takes the typing while four boxes draw its text, and a tap on the boxes
 * gives the input focus again. The countdown is shared, so it shows on the buttons of both pages.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController, usePopGuard } from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { w } from '../../platform/ui/design_units';
import { Pager } from '../../platform/ui/pager';
import { BackButton } from '../../views/back_button';
import { textFieldProps } from '../../views/text_field_props';
import { LoginPageLogic, LoginViewStatus } from './login_page_logic';
import './login_page.css';

const images = {
  background: 'assets/images/login/login_bg.png',
  appIcon: 'assets/images/app_icon.png',
  title: 'assets/images/login/login_title.png',
  phoneIcon: 'assets/images/login/login_phone_number_icon.png',
  codeIcon: 'assets/images/login/login_verify_number_icon.png',
  checked: 'assets/images/login/check_login_committion.png',
  unchecked: 'assets/images/login/uncheck_login_committion.png',
};

/** A picture of the login pages, `width` × `height` design units. */
function Img({
  src,
  width,
  height,
  className,
}: {
  src: string;
  width: number;
  height: number;
  className?: string;
}) {
  // The empty `alt` marks the picture as decoration for screen readers; a picture that carries
  // meaning needs its own `img` with a text, as the title has.
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={['login-img', className].filter(Boolean).join(' ')}
      style={{ width: w(width), height: w(height) }}
    />
  );
}

/** The gradient button of both pages (at the same place on each): active or passive look, taps in either. */
function GradientButton(props: { label: string; active: boolean; onTap: () => void }) {
  // The button is never disabled, so `onTap` also runs in the passive look and its handler has to
  // cope with an incomplete form.
  return (
    <button
      type="button"
      className={'login-button' + (props.active ? ' login-button--active' : ' login-button--passive')}
      data-look={props.active ? 'active' : 'passive'}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/** The frame of both pages: the background (mirrored on the code page) and the scrolling content area. */
function LoginFrame({ mirrored, children }: { mirrored: boolean; children: ReactNode }) {
  // Clicks on the background stop there. The content is a sibling of the picture, not its child,
  // so clicks on buttons and fields are not affected.
  return (
    <div className="login-frame">
      <img
        className={'login-frame__background' + (mirrored ? ' login-frame__background--mirrored' : '')}
        src={images.background}
        alt=""
        draggable={false}
        onClick={(event) => event.stopPropagation()}
      />
      <div className="login-frame__screen">
        <div className="login-frame__content">{children}</div>
      </div>
    </div>
  );
}

const PhonePage = observer(function PhonePage({ logic }: { logic: LoginPageLogic }) {
  // A countdown of 30 gives "下一步（30）"; at 0 the brackets go.
  const nextLabel = '下一步' + (logic.countdown >= 1 ? '（' + String(logic.countdown) + '）' : '');
  // The comparison leans on the order of the `LoginViewStatus` values: `completePhone` and
  // whatever ranks above it count as a finished number. Inserting or reordering values changes
  // when the button looks active.
  const nextActive = logic.countdown <= 0 && logic.viewStatus >= LoginViewStatus.completePhone;
  return (
    <LoginFrame mirrored={false}>
      {logic.inChangeAccount ? (
        <BackButton className="login-back" arrow="login" onTap={() => logic.onTapBack()} />
      ) : null}
      <div className="login-app-icon">
        <Img src={images.appIcon} width={50} height={50} />
      </div>
      <div className="login-title">
        <img src={images.title} alt="沛乐情绪日记" draggable={false} />
      </div>
      {Platform.isMobile ? (
        <button
          type="button"
          className="login-plain-button login-one-click"
          onClick={() => void logic.didClickOneLogin()}
        >
          一键登录/注册
        </button>
      ) : null}
      <div className="login-field">
        <Img src={images.phoneIcon} width={23} height={23} className="login-field__icon" />
        <input
          {...textFieldProps(logic.phoneController, logic.phoneFocusNode, 11)}
          className="plain-field login-field__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          autoCorrect="off"
          spellCheck={false}
          placeholder="输入手机号"
          aria-label="手机号"
        />
      </div>
      <GradientButton
        label={nextLabel}
        active={nextActive}
        onTap={() => void logic.didClickVerifyCodeBtn()}
      />
      <button
        type="button"
        role="checkbox"
        aria-checked={logic.agreementAccepted}
        aria-label="同意用户协议及隐私协议"
        className="login-plain-button login-tick"
        onClick={() => logic.didClickCheckCommition()}
      >
        <Img src={logic.agreementAccepted ? images.checked : images.unchecked} width={17} height={17} />
      </button>
      <div className="login-agreement">
        注册/登录代表您同意
        <button type="button" className="login-agreement__link" onClick={() => logic.didTapTermsOfSevices()}>
          {' 用户协议 '}
        </button>
        及
        <button
          type="button"
          className="login-agreement__link"
          onClick={() => logic.didTapPrivateAgreement()}
        >
          {' 隐私协议 '}
        </button>
      </div>
    </LoginFrame>
  );
});

/** Whole 500 ms periods since the field took focus: the cursor shows while the count is even. */
export function cursorVisible(focusTime: Date | undefined, now: number): boolean {
  // Without focus there is no cursor, whatever the time.
  if (!focusTime) return false;
  // From 0 to 499 ms the count is 0 and the cursor shows, from 500 to 999 ms it is 1 and the
  // cursor hides, and at 1000 ms it shows again.
  return Math.floor((now - focusTime.getTime()) / 500) % 2 === 0;
}

const CodeBoxes = observer(function CodeBoxes({
  logic,
  onTap,
}: {
  logic: LoginPageLogic;
  onTap: () => void;
}) {
  const text = logic.codeText;
  // Splits by code point, so a character made of two UTF-16 units fills one box and not two.
  const characters = Array.from(text);
  const focusTime = logic.codeFocusTime;
  // The clock is not observable: the cursor's look changes only when something else makes this
  // component render again.
  const showCursor = cursorVisible(focusTime, Date.now());
  // Preventing the default of the press keeps the browser from moving focus away from the hidden
  // input, while the click still arrives. The cursor sits in the first empty box: after two
  // characters it is in the third, after four there is none. When it blinks off it is hidden
  // rather than removed, and it uses 'inherit' when on, so that a hidden parent hides it as well.
  return (
    <div
      className="login-code-boxes"
      data-testid="login-code-boxes"
      role="group"
      aria-label="验证码"
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="login-code-box" data-testid="login-code-box">
          {i < characters.length ? (
            characters[i]
          ) : focusTime && i === characters.length ? (
            <span
              className="login-code-cursor"
              data-testid="login-code-cursor"
              style={{ visibility: showCursor ? 'inherit' : 'hidden' }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
});

/** How much of the window the on-screen keyboard covers, in CSS pixels. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  // Without a visual viewport nothing can be measured, and 0 reads as "no keyboard" to the caller.
  if (!viewport) return 0;
  // A window 800 high with 500 visible and no offset gives 300. The offset is taken off because
  // that part lies above the visible area, not under the keyboard; a negative result becomes 0.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Typing goes to the hidden input, the logic holds its text, and `CodeBoxes` draws it. The boxes
 * are not inputs themselves, so they depend on `refocus` to bring the typing back.
 */
const CodePage = observer(function CodePage({ logic }: { logic: LoginPageLogic }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref would otherwise stay false
    // and `refocus` would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refocus = useCallback(() => {
    if (!mounted.current) return;
    const node = logic.codeFocusNode;
    // A phone's keyboard dismissed by the system leaves the field focused: losing and taking the
    // focus again brings it back. A browser's keyboard never goes, so the focus just stays.
    if (node.hasFocus && Platform.isNativeShell && keyboardInset() === 0) {
      // Asking for focus on a field that already has it would change nothing, so it is given up
      // first and taken back 100 ms later.
      node.unfocus();
      setTimeout(() => {
        // The timer is not cancelled on unmount, so the check is repeated when it fires: the page
        // may have gone in the meantime.
        if (mounted.current) node.requestFocus();
      }, 100);
    } else {
      // Reached when the field has no focus, when the keyboard is already up, or outside the
      // native shell.
      node.requestFocus();
    }
  }, [logic]);
  // Same countdown as on the phone page, here in plain brackets: "重新获取(30)".
  const retryLabel = '重新获取' + (logic.countdown >= 1 ? '(' + String(logic.countdown) + ')' : '');
  // The limit of 4 given to the field matches the four boxes drawn. A `tabIndex` of -1 keeps the
  // unseen input out of the Tab order, though it can still be focused from code. The confirm
  // button looks active at exactly `completeVerifyCode`, unlike the phone page, which accepts
  // later statuses too.
  return (
    <div className="login-code-page">
      {/* The real field lies under the background: it holds focus and text, and is never seen. */}
      <div className="login-hidden-field">
        <Img src={images.codeIcon} width={23} height={23} />
        <input
          {...textFieldProps(logic.codeController, logic.codeFocusNode, 4)}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          aria-label="验证码输入"
          tabIndex={-1}
        />
        <span>获取验证码</span>
      </div>
      <LoginFrame mirrored={true}>
        <BackButton className="login-back" arrow="login" onTap={() => logic.didTapBackPhone()} />
        <h1 className="login-code-title">输入验证码</h1>
        <div className="login-sent-to">{logic.sentToText}</div>
        <CodeBoxes logic={logic} onTap={refocus} />
        <GradientButton
          label=" 确定"
          active={logic.viewStatus === LoginViewStatus.completeVerifyCode}
          onTap={() => void logic.didClickLoginBtn()}
        />
        <button
          type="button"
          className="login-plain-button login-retry"
          onClick={() => void logic.didClickVerifyCodeBtn()}
        >
          {retryLabel}
        </button>
      </LoginFrame>
    </div>
  );
});

/** The page of "/login": the phone page and the code page side by side; only the logic turns them. */
export const LoginPage = observer(function LoginPage() {
  // Both pages get this one controller, so the number, the countdown and the status carry over
  // when the pager turns.
  const logic = useController(LoginPageLogic);
  // Read during render so that the observer follows it and the guard below is put in or taken out
  // when it changes.
  const inChangeAccount = logic.inChangeAccount;
  // Only Android asks the logic's `checkPop`; elsewhere the guard answers false without calling
  // it.
  const guard = useCallback(() => (Platform.isAndroid ? logic.checkPop() : false), [logic]);
  // While an account is being changed no guard is set; the phone page then shows its own back
  // button.
  usePopGuard(inChangeAccount ? undefined : guard);
  // With swiping off, the pages turn through `pageController`, and `onPageChange` tells the logic
  // which one is on show. Index 0 is the phone page and 1 the code page; a third page would need
  // both `pageCount` and `renderPage` changed.
  return (
    <div className="page login-page" data-testid="login-page">
      <Pager
        controller={logic.pageController}
        axis="horizontal"
        pageCount={2}
        swipeEnabled={false}
        style={{ flex: 1, height: '100%' }}
        onPageChanged={(page) => logic.onPageChange(page)}
        renderPage={(index) => (index === 0 ? <PhonePage logic={logic} /> : <CodePage logic={logic} />)}
      />
    </div>
  );
});
