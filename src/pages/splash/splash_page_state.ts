import { action, makeObservable, observable } from 'mobx';
import {
  AppLifecycle,
  StackNavigator,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type NavRoute,
} from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { exitApp } from '../../platform/app_market';
import { readPackageInfo, type PackageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/storage/preferences';
import { Apis } from '../../network/apis';
import { UrlConfig } from '../../network/url_config';
import { UserManager } from '../../data/user/user_manager';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { PageIdManager } from '../../route/page_id_manager';
import { RouterPath } from '../../route/router_path';
import { BuglyHelper } from '../../services/bugly_helper';
import { LogEventManager } from '../../services/log_event_manager';
import { ASOManager } from '../../services/aso_manager';
import { LoginPageLogic } from '../login/login_page_logic';
import { HomeLogic } from '../home/home_logic';
import { removeRouteQuery } from '../common/remove_route_query';
import { leadingPageCount, leadingProgressAt } from './leading_progress';
import { logger } from '../../platform/logger';

export const hadCommitPrivateDialogKey = 'hadCommitPivateDialog';
export const hadShowLeadingPageKey = 'hadShowLeadingPage';

/** How long the splash shows before the consent and the leading pages. */
export const splashDelayMs = 1000;

let packageInfoOfProcess: Promise<PackageInfo> | undefined;

/** The package information, read once per process. */
function packageInfoOnce(): Promise<PackageInfo> {
  packageInfoOfProcess ??= readPackageInfo();
  return packageInfoOfProcess;
}

/**
 * The splash page's state: the cold deep-link path, the privacy consent on Android, the restore of
 * the stored user, the start-up work, the leading pages on first use, and the step to the login
 * or home page. The splash stays at the bottom of the stack and keeps watching app resumes until
 * a run of the start-up work has read the web version.
 */
export class _SplashPageState implements AppLifecycleObserver {
  _showPrivacyDialog = false;
  _showLeadingPages = false;
  _leadingPageIndex = 0;
  _redirectCheck: Promise<void> | undefined = undefined;
  _prefs: typeof PreferenceStore | undefined = undefined;
  _initFuture: Promise<void> | undefined = undefined;
  _packageInfoFuture: Promise<PackageInfo> | undefined = undefined;
  _versionText: string | undefined = undefined;
  _leadingProgress: number[] = [1, 0, 0, 0, 0];
  /** The one read of the stored user for this state. */
  private _restoreFuture: Promise<void> | undefined = undefined;
  /** The one token renewal for this state. */
  private _renewFuture: Promise<void> | undefined = undefined;
  /** The page is on screen. */
  mounted = false;

  constructor() {
    makeObservable(this, {
      _showPrivacyDialog: observable,
      _showLeadingPages: observable,
      _versionText: observable,
      _leadingProgress: observable,
      setShowPrivacyDialog: action,
      setShowLeadingPages: action,
      setVersionText: action,
      onLeadingScroll: action,
    });
  }

  setShowPrivacyDialog(show: boolean): void {
    this._showPrivacyDialog = show;
  }

  setShowLeadingPages(show: boolean): void {
    this._showLeadingPages = show;
  }

  setVersionText(text: string): void {
    this._versionText = text;
  }

  /** The page came on screen (again). */
  mount(route: NavRoute): void {
    this.mounted = true;
    this.readVersion();
    void this._checkRedirect(route.name, route);
  }

  unmount(): void {
    this.mounted = false;
  }

  /** The version label's text: "v" and the version, after "develop " off the release environment. */
  get versionLabel(): string | undefined {
    if (!this._versionText) return undefined;
    return UrlConfig.instance.versionLabelPrefix + 'v' + this._versionText;
  }

  private readVersion(): void {
    if (!Platform.isMobile || this._versionText || this._packageInfoFuture) return;
    this._packageInfoFuture = packageInfoOnce();
    this._packageInfoFuture.then(
      (info) => {
        if (this.mounted) this.setVersionText(info.version);
      },
      (error: unknown) => logger.debug('read package info error:' + String(error)),
    );
  }

  /** The first call of this state decides between the deep link and the normal start. */
  _checkRedirect(routeName: string, route: NavRoute): Promise<void> {
    this._redirectCheck ??= this.checkRedirectOnce(routeName, route);
    return this._redirectCheck;
  }

  private async checkRedirectOnce(routeName: string, route: NavRoute): Promise<void> {
    const redirectUrl = route.parameters['redirect_url'];
    if (redirectUrl !== undefined) {
      let redirected = false;
      try {
        redirected = await this._doRedirect(decodeURIComponent(redirectUrl), route);
      } catch (error) {
        logger.debug('splash redirect error:' + String(error));
      }
      if (redirected) return;
    }
    logger.debug('settingName:' + routeName);
    const path = removeRouteQuery(routeName);
    if (routeName && path !== RouterPath.SPLASH.path && this.mounted) {
      void GetPelarinRouter.offNamed(RouterPath.SPLASH.path, {
        parameters: { redirect_url: encodeURIComponent(routeName) },
      });
      return;
    }
    this.prepareDuringWait();
    setTimeout(() => void this._checkPrivateDialog(), splashDelayMs);
  }

  /**
   * While the splash waits: the stored user is read, a signed-in user's home page code is loaded,
   * and, once the privacy consent is known to be given, the token is renewed, so that the home page
   * can follow the wait at once. Before the consent nothing is sent; `_initUser` renews afterwards.
   * When the home page is to follow the wait (a signed-in user who has seen the leading pages), the
   * lists of its first tab are asked for as well, and the tab takes their answers when it is built.
   */
  private prepareDuringWait(): void {
    void (async () => {
      await this.restoreUserOnce();
      if (!(await Apis.instance.isPrivacyCommitted())) return;
      const lists = UserManager.instance.currentUser.isLogin ? this.practiseListsAsker() : undefined;
      await this.renewTokenOnce();
      (await lists)?.();
    })().catch(() => undefined);
  }

  /** What asks for the practise tab's lists ahead, once its code is there; none before the leading pages. */
  private async practiseListsAsker(): Promise<(() => void) | undefined> {
    try {
      const [seen, practise] = await Promise.all([
        this.leadingPagesSeen(),
        import('../home/practise/home_practise_page_logic'),
      ]);
      return seen ? practise.requestPractiseListsAhead : undefined;
    } catch {
      return undefined;
    }
  }

  private async leadingPagesSeen(): Promise<boolean> {
    try {
      return (await (await this.prefs())?.getBool(hadShowLeadingPageKey)) === true;
    } catch {
      return false;
    }
  }

  private restoreUserOnce(): Promise<void> {
    this._restoreFuture ??= (async () => {
      await UserManager.instance.loadLocalUser();
      if (UserManager.instance.currentUser.isLogin) void GetPelarinRouter.prefetch(RouterPath.HOME.path);
    })();
    return this._restoreFuture;
  }

  private renewTokenOnce(): Promise<void> {
    this._renewFuture ??= UserManager.instance.refreshTokenIfNeeded().then(() => undefined);
    return this._renewFuture;
  }

  /** Prepares the app, then opens the linked page (after the login page when nobody is signed in). */
  async _doRedirect(targetUrl: string, route: NavRoute): Promise<boolean> {
    try {
      await this._initUser();
    } catch {
      // the flow goes on with whoever is current
    }
    await this._initEnvirenment();
    try {
      await UrlConfig.instance.fetchWebVersion();
    } catch {
      // web pages then open without their version
    }
    logger.debug('splash do redirect to real page:' + targetUrl);
    if (!this.mounted) return false;
    void (async () => {
      if (!UserManager.instance.currentUser.isLogin) await LoginPageLogic.toLogin();
      const result = await GetPelarinRouter.toNamed(targetUrl);
      if (StackNavigator.instance?.current === route) {
        logger.debug('closeWebview by SplashPage');
        GetPelarinRouter.back({ result });
      }
    })().catch((error: unknown) => logger.debug('splash redirect flow error:' + String(error)));
    return true;
  }

  async _checkPrivateDialog(): Promise<void> {
    logger.debug('checkPrivateDialog start');
    if (!Platform.isAndroid) {
      await this._checkLeadingPage();
      return;
    }
    let show: boolean;
    try {
      show = (await PreferenceStore.getBool(hadCommitPrivateDialogKey)) !== true;
    } catch {
      show = true;
    }
    this.setShowPrivacyDialog(show);
    if (!show) await this._checkLeadingPage();
  }

  /** "同意并继续". */
  async _didAgreePrivacy(): Promise<void> {
    Apis.privacyCommitted = true;
    void PreferenceStore.setBool(hadCommitPrivateDialogKey, true).catch(() => undefined);
    await this._checkLeadingPage();
  }

  /** "不同意": the process ends at once. */
  _didRefusePrivacy(): void {
    void exitApp().catch((error: unknown) => logger.debug('exitApp error:' + String(error)));
  }

  private async prefs(): Promise<typeof PreferenceStore | undefined> {
    this._prefs ??= PreferenceStore;
    return this._prefs;
  }

  async _checkLeadingPage(): Promise<void> {
    logger.debug('checkPrivateDialog start');
    this.setShowPrivacyDialog(false);
    const passed = await this.leadingPagesSeen();
    try {
      await this._initUser();
    } catch {
      // as in _doRedirect
    }
    await this._initEnvirenment();
    if (passed) void this._goNextPage();
    else this.setShowLeadingPages(true);
  }

  /** "跳过" and "立即体验", and the step after the leading pages when they were seen before. */
  async _goNextPage(): Promise<void> {
    logger.debug('_goNextPage start');
    this.setShowLeadingPages(false);
    const prefs = await this.prefs().catch(() => undefined);
    if (prefs) void prefs.setBool(hadShowLeadingPageKey, true).catch(() => undefined);
    await this._initEnvirenment();
    if (UserManager.instance.currentUser.isLogin) {
      if (this.mounted) void HomeLogic.toHome();
      return;
    }
    if (!this.mounted) return;
    await LoginPageLogic.toLogin();
    if (this.mounted) void HomeLogic.toHome();
  }

  /** The stored user restored and its token renewed; shares the work begun while the splash waited. */
  async _initUser(): Promise<void> {
    await this.restoreUserOnce();
    await this.renewTokenOnce();
  }

  /** Runs the start-up work; callers that overlap share one run, and a later call starts a new one. */
  async _initEnvirenment(): Promise<void> {
    logger.debug('_initEnvirenment start');
    AppLifecycle.addObserver(this);
    this._initFuture ??= this.startUpWork();
    try {
      await this._initFuture;
    } catch (error) {
      logger.debug('_initEnvirenment error ' + String(error));
    }
    this._initFuture = undefined;
  }

  private async startUpWork(): Promise<void> {
    void (async () => {
      await UrlConfig.instance.fetchWebVersion();
      // Once the web version is known, returns to the foreground leave the splash alone.
      AppLifecycle.removeObserver(this);
    })().catch(() => undefined);
    if (Platform.isAndroid) BuglyHelper.init();
    try {
      void LogEventManager.instance
        .init()
        .catch((error: unknown) => logger.debug('LogEventManager init fail ' + String(error)));
    } catch (error) {
      logger.debug('LogEventManager init fail ' + String(error));
    }
    void LogEventManager.instance.logEvent('appLaunch');
    void ASOManager.instance.checkIdfa();
    await PageIdManager.instance._getLocalMap();
    logger.debug('_initEnvirenment 1');
    logger.debug('_initEnvirenment 2');
    logger.debug('_initEnvirenment 4');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._initEnvirenment();
  }

  /** A scroll of the leading pages, as the offset in page widths' units. */
  onLeadingScroll(offset: number, pageWidth: number): void {
    for (let i = 0; i < leadingPageCount; i++) {
      const p = leadingProgressAt(i, offset, pageWidth);
      if (this._leadingProgress[i] !== p) this._leadingProgress[i] = p;
    }
    const index = pageWidth > 0 ? Math.round(Math.min(Math.max(offset, 0), 4 * pageWidth) / pageWidth) : 0;
    this._leadingPageIndex = index;
  }
}
