/*
 * Holds the profile page's state and carries out its actions. UserManager's current user is the
 * lasting record, while the field's text and showingName are working copies, filled from it at the
 * start and put back when saving fails. Losing focus triggers the save: the name is sent first and
 * written to the user only after the request succeeds. Changes to the user are announced through
 * notifyUserChanged, and the counters are refreshed when the page is ready and each time it
 * becomes visible.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ControllerRegistry } from '../../../platform/navigator';
import { logger } from '../../../platform/logger';
import { LoadingOverlay } from '../../../platform/ui/loading';
import { showToast } from '../../../platform/ui/toast';
import { pickImageFromGallery, type PickedImage } from '../../../platform/image_picker';
import { Apis } from '../../../network/apis';
import { UrlConfig } from '../../../network/url_config';
import { UserManager } from '../../../data/user/user_manager';
import { AliOssManager, fileExtension } from '../../../services/ali_oss_manager';
import { measureStringSize } from '../../../utils/measure_string_size';
import { FocusHandle, TextFieldState } from '../../../utils/text_input_controllers';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { CommonPageController } from '../../common/common_page_controller';
import { BindPhonePageLogic } from '../../bind_phone/bind_phone_page_logic';
import { LoginPageLogic } from '../../login/login_page_logic';
import { openPrivacyAgreement, openTermsOfService } from '../../login/phone_code_form_logic';
import { HomeLogic } from '../home_logic';
import { DeleteAccountPageLogic } from './delete_account_page_logic';
import { colors } from '../../../views/theme';

/** The nickname's style: the field's text, its hint and its measure. */
export const nameStyle = {
  fontSize: 21,
  fontWeight: 700,
  lineHeight: 1.1,
  color: colors.inkSecondary,
} as const;
export const maxNameLength = 50;
/**
 * An empty field shows its hint, which is not measured, so its width is fixed.
 */
const emptyNameWidth = 130;
const maxNameWidth = 200;
const dayMs = 24 * 60 * 60 * 1000;

/** "你我相识的第N天": N = |whole days since registration, toward zero| + 1. */
export function dayCountText(registTime: Date, now: number = Date.now()): string {
  // Cutting toward zero treats both directions alike: 12 hours before registration is -0.5 days,
  // which becomes zero and gives day 1, the same as 12 hours after. The count therefore starts at
  // 1 even when the clock is behind.
  const days = Math.trunc((now - registTime.getTime()) / dayMs);
  return '你我相识的第' + String(Math.abs(days) + 1) + '天';
}

/** The nickname field's width: 130 when empty, else the measured width capped at 200. */
export function nameFieldWidth(showingName: string | undefined): number {
  if (showingName === undefined || showingName === '') {
    logger.debug('showingName isEmpty nameWidth:' + String(emptyNameWidth));
    return emptyNameWidth;
  }
  // The cap is the only limit here: a name measuring 42 gets a field of 42, narrower than the
  // empty one. The page scales the result afterwards.
  const width = Math.min(measureStringSize(showingName, nameStyle).width, maxNameWidth);
  logger.debug(
    'showingName isNotEmpty nameWidth:' + String(width) + ' nameLength:' + String([...showingName].length),
  );
  return width;
}

/** The object key of a new avatar, without its extension. */
export function avatarRemotePathPrefix(now: number = Date.now()): string {
  const folder = UrlConfig.instance.avatarFolder;
  // The user id keeps accounts apart, and the time in milliseconds keeps one user's uploads apart:
  // user 7 at time 1000 gives the folder followed by "7_1000". Nothing is inserted between folder
  // and id, so any separator has to come from avatarFolder itself.
  return folder + UserManager.shared.currentUser.userId + '_' + String(Math.trunc(now));
}

/**
 * Turns a failed lookup into undefined, so the rows that open a home page dialog do nothing
 * instead of throwing.
 */
function homeLogic(): HomeLogic | undefined {
  try {
    return ControllerRegistry.instance.find(HomeLogic);
  } catch (error) {
    logger.debug('HomeLogic not found:' + String(error));
    return undefined;
  }
}

/** The profile page's logic. */
export class HomeMinePageLogic extends CommonPageController {
  readonly nameController = new TextFieldState();
  readonly nameFocusNode = new FocusHandle();
  logoutDialogVisible = false;
  diaryCount = 0;
  moodGems = 0;
  unHappyCount = 0;
  happyCount = 0;
  /**
   * The name that sets the field's width and is sent on saving. It is kept beside nameController's
   * text, so code that changes one has to change the other too.
   */
  showingName: string | undefined = undefined;
  pendingRefresh: Promise<boolean> | undefined = undefined;
  /** The user whose nickname the field was filled with. */
  private filledUserId: string | undefined = undefined;
  /** Tests: the picker behind the avatar. */
  pickImage: () => Promise<PickedImage | undefined> = pickImageFromGallery;

  constructor() {
    super();
    makeObservable(this, {
      logoutDialogVisible: observable,
      diaryCount: observable,
      moodGems: observable,
      unHappyCount: observable,
      happyCount: observable,
      showingName: observable,
      onChangUserNameInput: action,
      didTapLogoutAccount: action,
      didTapLogoutConfirmDialogCloseBtn: action,
    });
  }

  override onInit(): void {
    super.onInit();
    logger.debug('HomeMinePageLogic onInit');
    this.fillName();
    // The listener can also be called when the field gains focus; commitName sorts that case out
    // itself.
    this.nameFocusNode.addListener(() => this.commitName());
  }

  /** Puts the signed-in user's nickname into the field. */
  private fillName(): void {
    const user = UserManager.shared.currentUser;
    // With nobody signed in, filledUserId stays undefined, which also keeps onVisiable from
    // refilling the field later.
    if (!user.isLogin) return;
    this.filledUserId = user.userId;
    runInAction(() => {
      this.showingName = user.userName;
    });
    this.nameController.setText(user.userName);
  }

  override onReady(): void {
    super.onReady();
    logger.debug('HomeMinePageLogic onReady');
    void this.refreshSummary();
  }

  override onVisiable(): void {
    super.onVisiable();
    // Another account may have signed in on the login page above: its own nickname shows.
    const user = UserManager.shared.currentUser;
    // The field is refilled only for a different account. Doing it for the same one would
    // overwrite text still being edited when the page becomes visible again.
    if (this.filledUserId !== undefined && user.isLogin && user.userId !== this.filledUserId) this.fillName();
    void this.refreshSummary();
  }

  // ---- counters ------------------------------------------------------------------------------

  async refreshSummary(): Promise<void> {
    // Overlapping calls, such as onReady and onVisiable close together, share one request. The
    // loader catches request errors and returns false, so the line that clears the promise is
    // reached after a failure too. If it rejected instead, the old promise would stay and block
    // later refreshes.
    this.pendingRefresh ??= this._loadUserActionSummary();
    await this.pendingRefresh;
    this.pendingRefresh = undefined;
  }

  async _loadUserActionSummary(): Promise<boolean> {
    try {
      const response = await Apis.instance.fetchUserActionSummary();
      const data = response.data;
      // Code after an await is no longer inside an action, hence runInAction, which also groups
      // the four changes into one update. A value absent from the answer becomes 0, while a failed
      // request keeps the old numbers.
      runInAction(() => {
        this.diaryCount = data?.diaryCount ?? 0;
        this.moodGems = data?.moodGems ?? 0;
        this.unHappyCount = data?.unHappyCount ?? 0;
        this.happyCount = data?.happyCount ?? 0;
      });
      return true;
    } catch {
      return false;
    }
  }

  // ---- nickname ------------------------------------------------------------------------------

  didTapEditName(): void {
    this.nameFocusNode.requestFocus();
  }

  onChangUserNameInput(text: string): void {
    logger.debug('onChangUserNameInput:' + text);
    // The controller's text is what the input displays, and showingName drives its width, so each
    // keystroke has to update both.
    this.nameController.setText(text);
    this.showingName = text;
  }

  /** Leaving the field commits the name. */
  private commitName(): void {
    // Gaining focus needs no save, so only the loss of it goes on.
    if (this.nameFocusNode.hasFocus) return;
    const text = this.nameController.text;
    const user = UserManager.shared.currentUser;
    // For a signed-in user an empty field falls back to the stored name. The comparison in
    // _updateUserName then finds no change, so clearing the field does not send an empty nickname.
    runInAction(() => {
      if (text !== '') this.showingName = text;
      else if (user.isLogin) this.showingName = user.userName;
      else this.showingName = text;
    });
    // The input shows the controller's text, so without this it would stay blank although
    // showingName has been restored.
    if (text === '' && user.isLogin) this.nameController.setText(this.showingName ?? '');
    void this._updateUserName();
  }

  async _updateUserName(): Promise<void> {
    const name = this.showingName;
    const user = UserManager.shared.currentUser;
    // The names are compared exactly, so an added blank is a change and is sent.
    if (name === undefined || !user.isLogin || name === user.userName) return;
    LoadingOverlay.show();
    try {
      await Apis.instance.updateUserInfo({ nickname: name });
      // Written only after the request has succeeded; until then the user keeps the old name,
      // which the catch branch needs to restore the field.
      user.userName = name;
      UserManager.shared.notifyUserChanged(user);
      showToast('用户名修改成功');
    } catch {
      runInAction(() => {
        this.showingName = user.userName;
      });
      this.nameController.setText(this.showingName ?? '');
      showToast('用户名修改失败，请稍后再试');
    } finally {
      // Runs after success and failure alike, so the overlay does not outlast the request.
      LoadingOverlay.dismiss();
    }
  }

  // ---- avatar --------------------------------------------------------------------------------

  async didTapAvatar(): Promise<void> {
    // Stays undefined when the picker fails as well as when nothing is chosen, so one check below
    // ends both cases.
    let picked: PickedImage | undefined;
    try {
      picked = await this.pickImage();
    } catch (error) {
      logger.debug('uploadImageFile getImageFromSource error:' + String(error));
    }
    if (!picked) {
      logger.debug('uploadImageFile getImageFromSource empty');
      return;
    }
    logger.debug('uploadImageFile start');
    const manager = UserManager.shared;
    if (!manager.currentUser.isLogin) return;
    LoadingOverlay.show();
    try {
      const key = avatarRemotePathPrefix() + fileExtension(picked.path);
      const result = await AliOssManager.instance.uploadImageFile(picked.path, key);
      // The user is read again because the upload takes time and the account may have changed or
      // signed out meanwhile; without a signed-in user the uploaded image is not attached to
      // anyone.
      const user = manager.currentUser;
      if (user.isLogin) {
        // The inner try separates two failures: a refused profile update shows a toast and goes on
        // to dismiss the overlay, while a failed upload goes to the outer catch.
        try {
          await Apis.instance.updateUserInfo({ avatar: result.downloadUrl });
          // Set once the server has accepted the new address. The user gets the uploaded address,
          // while localAvatarImage uses the picked image's own displayUrl.
          user.avaterUrl = result.downloadUrl;
          user.localAvatarImage = {
            kind: 'network',
            url: picked.displayUrl,
            onError: (error) => logger.debug('avaterImg download Error:' + String(error)),
          };
          manager.notifyUserChanged(user);
          showToast('头像修改成功');
        } catch {
          showToast('头像修改失败，请稍后再试');
        }
      }
      LoadingOverlay.dismiss();
      logger.debug('uploadImageFile succeed ' + result.toString());
    } catch (error) {
      logger.debug('uploadImageFile fail:' + String(error));
      LoadingOverlay.dismiss();
    }
  }

  // ---- rows and buttons ----------------------------------------------------------------------

  didClickBack(): void {
    GetPelarinRouter.back();
  }

  didTapTermsOfService(): void {
    openTermsOfService();
  }

  didTapPrivacyAgreement(): void {
    openPrivacyAgreement();
  }

  didTapDeleteAccountBtn(): void {
    if (!UserManager.shared.currentUser.isLogin) return;
    void DeleteAccountPageLogic.toDeleteAccount();
  }

  didTapCommentBtn(): void {
    homeLogic()?.showCommentDialog();
  }

  didTapCustomHelper(): void {
    homeLogic()?.showCustomerDialog();
  }

  didTapBindAccountPhone(): void {
    void BindPhonePageLogic.toBindPhone();
  }

  async didTapChangeAccount(): Promise<void> {
    // The current user stays signed in while the login page is open. If another account comes
    // back, onVisiable notices the different id and fills in its name.
    await LoginPageLogic.toLogin({ inChangeAccount: true });
  }

  didTapLogoutAccount(): void {
    // Only opens the question; the sign-out itself happens when the dialog is confirmed.
    this.logoutDialogVisible = true;
  }

  didTapLogoutConfirmDialogCloseBtn(): void {
    this.logoutDialogVisible = false;
  }

  didTapLogoutConfirmDialogConfirmBtn(): void {
    // This method is not among the actions declared in the constructor, so the change is wrapped
    // here.
    runInAction(() => {
      this.logoutDialogVisible = false;
    });
    const manager = UserManager.shared;
    const user = manager.currentUser;
    // The token and the flag are cleared before the notification, so those who are told already
    // find a signed-out user. The other fields of the user object are left as they are.
    user.userToken = '';
    user.isLogin = false;
    manager.notifyUserChanged(user);
    // Home is opened only after toLogin resolves. An error in either step is logged here rather
    // than becoming an unhandled rejection.
    void (async () => {
      await LoginPageLogic.toLogin();
      await HomeLogic.toHome();
    })().catch((error: unknown) => logger.debug('logout toLogin error:' + String(error)));
  }
}
