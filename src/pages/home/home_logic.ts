import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { StackNavigator } from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { logger } from '../../platform/logger';
import { exitApp } from '../../platform/app_market';
import { showToast } from '../../platform/ui/toast';
import type { ImageSource } from '../../data/model/image_source';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { UrlConfig } from '../../network/url_config';
import { RouterPath } from '../../route/router_path';
import { CommonPageController } from '../common/common_page_controller';
import { removeRouteQuery } from '../common/remove_route_query';
import { AppCommentHelper } from '../../services/app_comment_helper';
import { HomeLoadOrder, homeLoads } from './home_load_order';
import { HomeTabBuilds } from './home_tab_builds';

/** Two back presses less than this many whole seconds apart end the app. */
const exitWindowSeconds = 2;

/** Explore, practise, diary and statistics. */
const homeTabCount = 4;

/** The home page's logic: the selected tab and the two app-wide dialogs the home page draws. */
export class HomeLogic extends CommonPageController {
  /** 0 explore, 1 practise, 2 diary, 3 statistics. */
  tabIndex = 1;
  commentDialogVisible = false;
  customerDialogVisible = false;
  /** When the system back was last pressed, in ms since the epoch. */
  lastPopTime: number | undefined = undefined;
  /** The customer-service QR code; a new home page asks for it anew. */
  readonly customHelperImage: ImageSource;
  /** The selected tab loads first each time the page comes on screen; the rest follow when idle. */
  readonly loadOrder = new HomeLoadOrder(() => this.tabIndex);
  /** The tab on screen is built with the page; the other tabs follow when the thread is idle. */
  readonly tabBuilds = new HomeTabBuilds(this.tabIndex, homeTabCount);
  private _commentShownWatch: IReactionDisposer | undefined;

  constructor() {
    super();
    this.customHelperImage = {
      kind: 'network',
      url: UrlConfig.instance.resourceBaseUrl + 'res/custom_helper.png?time=' + String(Date.now()),
      onError: (error) => logger.debug('customHelperImg icon download error:' + String(error)),
    };
    makeObservable(this, {
      tabIndex: observable,
      commentDialogVisible: observable,
      customerDialogVisible: observable,
      showCommentDialog: action,
      showCustomerDialog: action,
      switchHomeTab: action,
      didTapCloseCommentDialog: action,
      didTapCustomerCloseBtn: action,
      didTapComplaint: action,
      didTapGotoStore: action,
    });
  }

  /**
   * Opens the home page and removes every route above the root route "/", which stays below it
   * (every route goes when there is no root route). Completes when the home route leaves the
   * stack; with no navigator it completes at once with none.
   */
  static toHome(): Promise<unknown> {
    const navigator = StackNavigator.instance;
    if (!navigator) return Promise.resolve(undefined);
    try {
      return navigator.pushAndRemoveUntil(
        RouterPath.HOME.path,
        (route) => removeRouteQuery(route.name) === '/',
      );
    } catch (error) {
      logger.debug('toHome error:' + String(error));
      return Promise.resolve(undefined);
    }
  }

  override onInit(): void {
    super.onInit();
    logger.debug('HomeLogic onInit');
    homeLoads.install(this.loadOrder);
    // Mood levels, then feelings, then scenes from the back-end; the built-in tables stay on failure.
    // The tab on screen asks first: the registries and the templates follow once it has its answers.
    this.loadOrder.run('shell', () =>
      import('../../data/model/registry_refresh')
        .then(({ refreshRegistries }) => refreshRegistries())
        .catch((error: unknown) => logger.debug('refreshRegistries error:' + String(error))),
    );
    for (const kind of QuestionTrainKind.supportTrainKinds) logger.debug('supportTrainingKinds ' + kind.name);
    logger.debug('HomeLogic onInit end');
    this.loadOrder.run('shell', () => this.fetchTemplateList());
    // However the prompt was opened, the counter must know it has been shown, so it never asks again.
    this._commentShownWatch = reaction(
      () => this.commentDialogVisible,
      (visible) => {
        if (visible) void AppCommentHelper.instance.markCommentDialogShown().catch(() => undefined);
      },
    );
  }

  override onVisiable(): void {
    super.onVisiable();
    logger.debug('HomeLogic onVisiable');
  }

  override onClose(): void {
    this.loadOrder.close();
    this.tabBuilds.close();
    homeLoads.uninstall(this.loadOrder);
    this._commentShownWatch?.();
    this._commentShownWatch = undefined;
    super.onClose();
  }

  /** Loads the style templates; the answer is only written to the log. Never raises. */
  async fetchTemplateList(): Promise<void> {
    logger.debug('fetchTemplateList start');
    try {
      const { Apis } = await import('../../network/apis');
      const response = await Apis.instance.getTemplateList();
      logger.debugWhole('fetchTemplateList end:', () => response.toString());
    } catch (error) {
      logger.debug('fetchTemplateList error:' + String(error));
    }
  }

  /** Shows the rating prompt, on phones only. */
  showCommentDialog(): void {
    if (!Platform.isMobile) return;
    this.commentDialogVisible = true;
  }

  showCustomerDialog(): void {
    this.customerDialogVisible = true;
  }

  didTapCloseCommentDialog(): void {
    this.commentDialogVisible = false;
  }

  didTapCustomerCloseBtn(): void {
    this.customerDialogVisible = false;
  }

  /** "不，我要提点意见！": the prompt gives way to the customer-service card. */
  didTapComplaint(): void {
    this.commentDialogVisible = false;
    this.showCustomerDialog();
  }

  /** "还算可以，赏你个五星好评吧！": the prompt goes and the user is led to a store page. */
  didTapGotoStore(): Promise<void> {
    this.commentDialogVisible = false;
    return import('./home_store_flow')
      .then(({ runStoreFlow }) => runStoreFlow())
      .catch((error: unknown) => logger.debug('store flow error:' + String(error)));
  }

  switchHomeTab(index: number): void {
    this.tabIndex = index;
    this.tabBuilds.build(index);
    this.loadOrder.tabSelected(index);
  }

  /**
   * The system back on the home page (Android): a second press less than three seconds after the
   * one before ends the app; any other press shows "再按一次退出". Never pops the home page.
   */
  async checkPop(): Promise<boolean> {
    const now = Date.now();
    const previous = this.lastPopTime;
    this.lastPopTime = now;
    if (previous !== undefined && Math.trunc((now - previous) / 1000) <= exitWindowSeconds) {
      await exitApp().catch((error: unknown) => logger.debug('exitApp error:' + String(error)));
      return false;
    }
    showToast('再按一次退出');
    return false;
  }
}
