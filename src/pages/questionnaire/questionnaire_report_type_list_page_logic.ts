import { makeObservable, observable, runInAction } from 'mobx';
import type { QuestionnaireReportTypeItem } from '../../data/model/questionnaire_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';

/** The questionnaires the user has reports of; reloaded each time the page is on top again. */
export class QuestionnaireReportTypeListPageLogic extends CommonPageController {
  reportTypeList: QuestionnaireReportTypeItem[] | undefined = undefined;
  private pendingLoad: Promise<void> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { reportTypeList: observable.ref });
  }

  override onVisiable(): void {
    super.onVisiable();
    void this.getQuestionnaireReportTypeList();
  }

  async getQuestionnaireReportTypeList(): Promise<void> {
    this.pendingLoad ??= Apis.instance.getQuestionnaireReportTypeList().then((response) => {
      runInAction(() => {
        this.reportTypeList = response.data ?? [];
      });
    });
    LoadingOverlay.show();
    try {
      await this.pendingLoad;
    } catch (error) {
      logger.debug(
        'getQuestionnaireReportTypeList error :' +
          String(error) +
          ' stack:' +
          String(error instanceof Error ? error.stack : ''),
      );
      if (this.reportTypeList === undefined) {
        showToast('获取信息失败，请稍候再试');
        GetPelarinRouter.back();
      }
    } finally {
      LoadingOverlay.dismiss();
      this.pendingLoad = undefined;
    }
  }

  didTapReportType(item: QuestionnaireReportTypeItem): void {
    if (item.reportList.length === 1) {
      const report = item.reportList[0];
      void GetPelarinRouter.toPageId(report.pageId, { parameters: { report_id: report.recordId } });
    } else if (item.reportList.length >= 2) {
      this.gotoReportListPage(item);
    }
  }

  gotoReportListPage(item: QuestionnaireReportTypeItem): void {
    void GetPelarinRouter.toNamed(RouterPath.QUESTIONNARIE_REPORT_LIST.path, {
      parameters: { recordTypeID: String(item.questionnaireId) },
      arguments: JsonUtil.toJsonString(item.toJson()),
    });
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
