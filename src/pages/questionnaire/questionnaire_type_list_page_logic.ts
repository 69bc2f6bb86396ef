/*
 * Fetches the questionnaires when the page becomes visible and publishes them through an
 * observable list. Calls that overlap await one shared request, and each shows and dismisses the
 * loading overlay for itself.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { QuestionnaireTypeItem } from '../../data/model/questionnaire_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { CommonPageController } from '../common/common_page_controller';

/** Every questionnaire on offer; reloaded each time the page is on top again. */
export class QuestionnaireTypeListPageLogic extends CommonPageController {
  typeList: QuestionnaireTypeItem[] = [];
  private _loadFuture: Promise<void> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { typeList: observable.ref });
  }

  override onVisiable(): void {
    super.onVisiable();
    void this.loadQuestionnaires();
  }

  async loadQuestionnaires(): Promise<void> {
    this._loadFuture ??= Apis.instance.getQuestionnaireTypeList().then((response) => {
      runInAction(() => {
        this.typeList = response.data ?? [];
      });
    });
    LoadingOverlay.show();
    try {
      await this._loadFuture;
    } catch (error) {
      logger.debug('loadQuestionnaires error:' + String(error));
      // A failed reload over, say, 12 rows is only logged and the rows stay. With 0 rows, which
      // includes an earlier successful but empty answer, the user is told and the page closes.
      if (this.typeList.length === 0) {
        showToast('获取信息失败，请稍候再试');
        GetPelarinRouter.back();
      }
    } finally {
      LoadingOverlay.dismiss();
      // Cleared after success and failure alike; a settled promise left here would stop later
      // visits from sending a request.
      this._loadFuture = undefined;
    }
  }

  /** The user's reports; the practise tab opens them the same way. */
  static didTapReports(): void {
    void GetPelarinRouter.toNamed(RouterPath.QUESTIONNARIE_REPORT_TYPE_LIST.path);
  }

  /**
   * Instance form for the page's button; it forwards to the static method so both share one route.
   */
  didTapReports(): void {
    QuestionnaireTypeListPageLogic.didTapReports();
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
