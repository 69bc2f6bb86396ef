/*
 * Loads the user's report types when the page becomes visible and decides where a tap on one
 * leads. The answer lands in an observable list, while awaitReportLoad handles the overlay, the
 * logging and leaving after a failure. Overlapping calls share one pending request.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { QuestionnaireReportTypeItem } from '../../data/model/questionnaire_models';
import { Apis } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';
import { awaitReportLoad, openReport } from './report_list_loading';

/** The questionnaires the user has reports of; reloaded each time the page is on top again. */
export class QuestionnaireReportTypeListPageLogic extends CommonPageController {
  reportTypeList: QuestionnaireReportTypeItem[] | undefined = undefined;
  private pendingLoad: Promise<void> | undefined = undefined;

  constructor() {
    super();
    // observable.ref tracks replacement of the array only; changing it in place would redraw
    // nothing.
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
    // A list already shown stays when a later reload fails.
    await awaitReportLoad(this.pendingLoad, () => this.reportTypeList === undefined);
    // Reached after a failed load too, because awaitReportLoad swallows the rejection. Without
    // this reset, `??=` would keep the settled promise and later visits would not reload.
    this.pendingLoad = undefined;
  }

  didTapReportType(item: QuestionnaireReportTypeItem): void {
    // One report opens directly and two or more go through the list page; with none, a tap does
    // nothing.
    if (item.reportList.length === 1) {
      openReport(item.reportList[0]);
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
