/*
 * Draws the profile page and forwards its taps to a single HomeMinePageLogic, which the page looks
 * up and passes down to its parts. Counters, dialog visibility and the name being edited come from
 * that logic, while the avatar, the phone number and the registration time are read from
 * UserManager's current user. Leaving the nickname field is what saves the name, so the handlers
 * around it work by moving the focus rather than by calling a save method.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { w } from '../../../platform/ui/design_units';
import { UserManager } from '../../../data/user/user_manager';
import { TopBar } from '../../../views/page_frame';
import { CommonImage } from '../../../views/common_image';
import {
  HomeMinePageLogic,
  dayCountText,
  maxNameLength,
  nameFieldWidth,
  nameStyle,
} from './home_mine_page_logic';
import './mine_dialog_layer.css';
import './home_mine_page.css';

const images = {
  editName: 'assets/images/home/mine/home_mine_name_editer_icon.png',
  arrow: 'assets/images/home/graph/home_graph_arrow_right.png',
  comment: 'assets/images/home/mine/mine_comment.png',
  contact: 'assets/images/home/mine/mine_connect_us.png',
};

/**
 * Built from the same nameStyle that nameFieldWidth measures with. If the two differed, the
 * computed width would no longer match the drawn text. The font size goes through w just as the
 * field's width does.
 */
const nameTextStyle: CSSProperties = {
  fontSize: w(nameStyle.fontSize),
  fontWeight: nameStyle.fontWeight,
  lineHeight: nameStyle.lineHeight,
  color: nameStyle.color,
};

/**
 * Without an icon the whole icon span is left out, so the label moves to the start of the row; the
 * arrow is drawn either way.
 */
function Row({ label, icon, onTap }: { label: string; icon?: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-row" onClick={onTap}>
      {icon ? (
        <span className="mine-row__icon">{CommonImage.asset(icon, { width: 25, height: 25 })}</span>
      ) : null}
      <span className="mine-row__label">{label}</span>
      {CommonImage.asset(images.arrow, { width: 8, height: 12 })}
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className="mine-card">{children}</div>;
}

const Header = observer(function Header({ logic }: { logic: HomeMinePageLogic }) {
  const user = UserManager.shared.currentUser;
  // showingName changes with each keystroke, so the field is resized while the user types. The
  // value is unscaled here and goes through w in the style below.
  const width = nameFieldWidth(logic.showingName);
  // The input is controlled: it displays nameController's text, so onChange has to write each edit
  // back or typing would have no effect. The ref gives nameFocusNode the element it focuses and
  // blurs, and the focus and blur handlers report the real state back to it. Without the blur
  // report the logic would not learn that the field was left, and the name would not be saved. A
  // click anywhere in the row, including the edit icon, puts the focus in the field.
  return (
    <div className="mine-header">
      <button
        type="button"
        aria-label="头像"
        className="mine-avatar"
        onClick={() => void logic.didTapAvatar()}
      >
        {CommonImage.provider(user.avatarImage, 62, 62, { fit: 'cover' })}
      </button>
      <div className="mine-header__text">
        <div className="mine-name-row" onClick={() => logic.didTapEditName()}>
          <input
            ref={logic.nameFocusNode.attach}
            className="mine-name-field"
            aria-label="昵称"
            placeholder="每天开心一点"
            maxLength={maxNameLength}
            value={logic.nameController.text}
            onChange={(event) => logic.onChangUserNameInput(event.target.value)}
            onFocus={() => logic.nameFocusNode.onFocusChanged(true)}
            onBlur={() => logic.nameFocusNode.onFocusChanged(false)}
            onKeyDown={(event) => {
              // Enter only blurs the field, so it saves along the same path as a tap elsewhere.
              // Calling the save here as well would run it twice.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            style={{ ...nameTextStyle, width: w(width) }}
          />
          <span className="mine-name-row__icon">
            {CommonImage.asset(images.editName, { width: 21, height: 21 })}
          </span>
        </div>
        <div className="mine-days">{dayCountText(user.registTime)}</div>
      </div>
    </div>
  );
});

/**
 * The counts are read during this component's render, so a refresh redraws the counters without
 * involving the header or the rows.
 */
const Counters = observer(function Counters({ logic }: { logic: HomeMinePageLogic }) {
  // Each label is also the React key and part of the test id, so two counters must not share one.
  const items: [string, number][] = [
    ['我的日记', logic.diaryCount],
    ['情绪宝石', logic.moodGems],
    ['不开心的事', logic.unHappyCount],
    ['开心的事', logic.happyCount],
  ];
  return (
    <div className="mine-counters">
      {items.map(([label, value]) => (
        <div key={label} className="mine-counter" aria-label={label}>
          <span className="mine-counter__value" data-testid={'mine-count-' + label}>
            {String(value)}
          </span>
          <span className="mine-counter__label">{label}</span>
        </div>
      ))}
    </div>
  );
});

const AccountButtons = observer(function AccountButtons({ logic }: { logic: HomeMinePageLogic }) {
  // An empty string and a missing number both count as having no phone.
  const hasPhone = Boolean(UserManager.shared.currentUser.phoneNumber);
  // With a phone number there is one button, which opens the logout dialog. Without one there are
  // two: the first goes to the login page with no dialog and no sign-out beforehand, and the
  // second leads to binding a phone.
  return (
    <>
      <button
        type="button"
        className="mine-card mine-account-button"
        onClick={() => (hasPhone ? logic.didTapLogoutAccount() : void logic.didTapChangeAccount())}
      >
        {hasPhone ? '退出登录' : '切换登录'}
      </button>
      {hasPhone ? null : (
        <>
          <div className="mine-gap" />
          <button
            type="button"
            className="mine-card mine-account-button"
            onClick={() => logic.didTapBindAccountPhone()}
          >
            绑定手机号
          </button>
        </>
      )}
    </>
  );
});

const LogoutDialog = observer(function LogoutDialog({ logic }: { logic: HomeMinePageLogic }) {
  if (!logic.logoutDialogVisible) return null;
  // The outer layer and the cancel button close the dialog the same way. The inner box stops click
  // propagation; otherwise a click on the title or the space between the buttons would reach the
  // layer and close it.
  return (
    <div className="mine-dialog-layer" onClick={() => logic.didTapLogoutConfirmDialogCloseBtn()}>
      <div
        role="dialog"
        aria-label="确定要退出当前账号吗？"
        className="mine-dialog"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="mine-dialog__title">确定要退出当前账号吗？</div>
        <div className="mine-dialog__buttons">
          <button
            type="button"
            className="mine-dialog__cancel"
            onClick={() => logic.didTapLogoutConfirmDialogCloseBtn()}
          >
            取消
          </button>
          <button
            type="button"
            className="mine-dialog__confirm"
            onClick={() => logic.didTapLogoutConfirmDialogConfirmBtn()}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
});

/** The page of "/mine": the signed-in user, the counters and the account actions. */
export const HomeMinePage = observer(function HomeMinePage() {
  // Looked up once here and passed on as a prop, so the header, counters and dialog work on the
  // same state.
  const logic = useController(HomeMinePageLogic);
  // The press handler uses closest because the nickname row contains more than the input: a press
  // on the edit icon counts as inside, and the handler leaves the focus alone. The avatar and the
  // day count lie outside the row, so pressing them takes the focus away and saves the name.
  return (
    <div
      className="page mine-page"
      data-testid="mine-page"
      onPointerDown={(event) => {
        // A tap outside the nickname field leaves it, which commits the name.
        if (!(event.target as HTMLElement).closest('.mine-name-row')) logic.nameFocusNode.unfocus();
      }}
    >
      <TopBar onBack={() => logic.didClickBack()} />
      <div className="mine-scroll">
        <Header logic={logic} />
        <Counters logic={logic} />
        <div className="mine-gap" />
        <Card>
          <Row label="服务条款" onTap={() => logic.didTapTermsOfService()} />
          <Row label="隐私协议" onTap={() => logic.didTapPrivacyAgreement()} />
          <Row label="账号注销" onTap={() => logic.didTapDeleteAccountBtn()} />
        </Card>
        <div className="mine-gap" />
        <Card>
          <Row label="好评鼓励！n(*≧▽≦*)n" icon={images.comment} onTap={() => logic.didTapCommentBtn()} />
          <Row label="反馈建议，联系我们！" icon={images.contact} onTap={() => logic.didTapCustomHelper()} />
        </Card>
        <div className="mine-gap" />
        <AccountButtons logic={logic} />
        <div className="mine-gap" />
      </div>
      <LogoutDialog logic={logic} />
    </div>
  );
});
