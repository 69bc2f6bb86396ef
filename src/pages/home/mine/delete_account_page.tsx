/*
 * Draws the account deletion screen, with a verification dialog on top while the logic asks for
 * it. The views keep no state of their own: taps go to DeleteAccountPageLogic, and the observables
 * it changes redraw the countdown, the confirm button and the dialog. The phone number comes from
 * UserManager's current user and decides both the label and whether the dialog is needed.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { UserManager } from '../../../data/user/user_manager';
import { TopBar } from '../../../views/page_frame';
import { CommonImage } from '../../../views/common_image';
import { textFieldProps } from '../../../views/text_field_props';
import { DeleteAccountPageLogic, maskPhoneForDeletion } from './delete_account_page_logic';
import './mine_dialog_layer.css';
import './delete_account_page.css';

const warnIcon = 'assets/images/delete_account/delete_account_warn_icon.png';

/**
 * An empty or absent phone number is labelled as a guest account. didTapReadyToDelete makes the
 * same test, so the label agrees with the path the deletion takes.
 */
const AccountLabel = observer(function AccountLabel() {
  const phone = UserManager.shared.currentUser.phoneNumber;
  return (
    <div className="delete-account-label">
      {phone ? '注销 ' + maskPhoneForDeletion(phone) + ' 绑定的账号' : '注销游客账号'}
    </div>
  );
});

/**
 * While hidden this renders nothing, so the input is mounted afresh at each opening. The typed
 * code is held by logic.codeController rather than by the input, and the close handler does not
 * clear it.
 */
const VerifyDialog = observer(function VerifyDialog({ logic }: { logic: DeleteAccountPageLogic }) {
  if (!logic.verifyDialogVisible) return null;
  const phone = UserManager.shared.currentUser.phoneNumber;
  // A click on the outer layer closes the dialog; the inner box stops propagation so that clicks
  // on its input and buttons do not close it as well. The send button shows its label below 1 and
  // the seconds otherwise, for example "60s" down to "1s". Neither the send button nor the grey
  // confirm button is disabled in the DOM: both still call the logic, which ignores the tap when
  // it is not allowed.
  return (
    <div className="mine-dialog-layer delete-dialog-layer" onClick={() => logic.didTapCloseDialogBtn()}>
      <div
        role="dialog"
        aria-label="为了您的账号安全，请进行手机验证"
        className="delete-dialog"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="delete-dialog__title">为了您的账号安全，请进行手机验证</div>
        <div className="delete-dialog__box delete-dialog__box--phone">
          {phone ? maskPhoneForDeletion(phone) : ''}
        </div>
        <div className="delete-dialog__box delete-dialog__box--code">
          <input
            {...textFieldProps(logic.codeController, logic.codeFocusNode)}
            className="plain-field delete-dialog__code"
            inputMode="numeric"
            placeholder="请输入验证码"
            aria-label="验证码"
          />
          <button
            type="button"
            className="delete-dialog__send"
            onClick={() => void logic.didTapSendVerifyCodeBtn()}
          >
            {logic.countdown < 1 ? '发送验证码' : String(logic.countdown) + 's'}
          </button>
        </div>
        <div className="delete-dialog__buttons">
          <button
            type="button"
            className="delete-button delete-button--outlined"
            onClick={() => logic.didTapCloseDialogBtn()}
          >
            取消
          </button>
          <button
            type="button"
            className={
              'delete-button ' + (logic.confirmBtnEnable ? 'delete-button--filled' : 'delete-button--grey')
            }
            data-look={logic.confirmBtnEnable ? 'enabled' : 'disabled'}
            onClick={() => void logic.didTapComfirmVerifyCodeBtn()}
          >
            确定注销
          </button>
        </div>
      </div>
    </div>
  );
});

/** The page of "/deleteAccount": what deleting means, and the deletion itself. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  // DeleteAccountPageBinding registers this logic. The same instance is handed to VerifyDialog, so
  // the page and the dialog share one code field, one countdown and one focus handle.
  const logic = useController(DeleteAccountPageLogic);
  return (
    <div
      className="page delete-account-page"
      data-testid="delete-account-page"
      onPointerDown={(event) => {
        // Pressing anything but an input takes the focus from the code field. The dialog stops
        // only click events, so presses inside it still bubble up to this handler. Testing the
        // pressed element itself is enough, because an input has no child elements that could be
        // the target.
        if ((event.target as HTMLElement).tagName !== 'INPUT') logic.codeFocusNode.unfocus();
      }}
    >
      <TopBar onBack={() => logic.didTapBack()}>
        {/* Centred across the whole bar, in the bar's line. */}
        <h1 className="delete-account-title">注销账号</h1>
      </TopBar>
      <div className="delete-account-scroll">
        <div className="delete-account-warn">{CommonImage.asset(warnIcon, { width: 62, height: 62 })}</div>
        <AccountLabel />
        <div className="delete-account-gap" />
        <div className="delete-account-card">
          <b>申请注销的关联事项：{'\n'}</b>
          <span className="delete-account-card__text">
            {
              '1.注销账号为不可恢复操作！\n2.请在注销前自行备份并妥善处理相关信息事宜！\n3.账号注销审核期为7天！\n\n'
            }
          </span>
          <b>账号注销即日起不可登录使用：{'\n'}</b>
          <span className="delete-account-card__text">
            7天内，您可以通过人工客服联系我们，提供身份验证后停止注销行为；
          </span>
        </div>
      </div>
      <div className="delete-account-actions">
        <button
          type="button"
          className="delete-button delete-button--outlined"
          onClick={() => logic.didTapClosePageBtn()}
        >
          取消
        </button>
        <button
          type="button"
          className="delete-button delete-button--filled"
          onClick={() => void logic.didTapReadyToDelete()}
        >
          确定注销
        </button>
      </div>
      <VerifyDialog logic={logic} />
    </div>
  );
});
