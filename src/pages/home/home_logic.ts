import { action, makeObservable, observable } from 'mobx';
import { StackNavigator } from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { RouterPath } from '../../route/router_path';
import { CommonPageController } from '../common/common_page_controller';
import { removeRouteQuery } from '../common/remove_route_query';
import { AppCommentHelper } from '../../utils/app_comment_helper';

/** The home page's logic: the selected tab and the two app-wide dialogs the home page draws. */
export class HomeLogic extends CommonPageController {
  /** 0 explore, 1 practise, 2 diary, 3 statistics. */
  tabIndex = 1;
  commentDialogVisible = false;
  customerDialogVisible = false;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      commentDialogVisible: observable,
      customerDialogVisible: observable,
      showCommentDialog: action,
      showCustomerDialog: action,
      switchHomeTab: action,
      didTapCloseCommentDialog: action,
      didTapCustomerCloseBtn: action,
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
      console.debug('toHome error:' + String(error));
      return Promise.resolve(undefined);
    }
  }

  override onInit(): void {
    super.onInit();
    console.debug('HomeLogic onInit');
    // Mood levels, then feelings, then scenes from the back-end; the built-in tables stay on failure.
    void import('../../data/model/registry_refresh')
      .then(({ refreshRegistries }) => refreshRegistries())
      .catch((error: unknown) => console.debug('refreshRegistries error:' + String(error)));
    console.debug('HomeLogic onInit end');
  }

  override onVisiable(): void {
    super.onVisiable();
    console.debug('HomeLogic onVisiable');
  }

  /** Shows the rating prompt, on phones only. */
  showCommentDialog(): void {
    if (!Platform.isMobile) return;
    this.commentDialogVisible = true;
    // The counter must know the prompt has been shown, so it never asks again.
    void AppCommentHelper.instance.markCommentDialogShown().catch(() => undefined);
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

  switchHomeTab(index: number): void {
    this.tabIndex = index;
  }
}
