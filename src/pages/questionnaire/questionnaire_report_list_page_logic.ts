/*
 * Holds the reports of one questionnaire and opens the one that is tapped. The list is decoded
 * from the page argument when the page becomes ready, with no request for it, and the page redraws
 * when the observable field is set.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  QuestionnaireReportTypeItem,
  type QuestionnaireReportItem,
} from '../../data/model/questionnaire_models';
import { decodeResponseBody } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { parseDateTime } from '../../utils/date_util';
import { CommonPageController } from '../common/common_page_controller';
import { awaitReportLoad, openReport } from './report_list_loading';

/** "完成时间：2025年3月5日", plain numbers; empty when the time is absent or does not read. */
export function finishDayText(finishTime: string | undefined): string {
  const time = parseDateTime(finishTime);
  if (time === undefined) return '';
  // getMonth counts from 0, hence the added 1: March is 2 there and prints as 3.
  return `完成时间：${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日`;
}

/** The reports of one questionnaire, as the report type list handed them over. */
export class QuestionnaireReportListPageLogic extends CommonPageController {
  reportTypeItem: QuestionnaireReportTypeItem | undefined = undefined;
  private pendingLoad: Promise<void> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { reportTypeItem: observable.ref });
  }

  override onReady(): void {
    super.onReady();
    void this.loadReportTypeItem();
  }

  async loadReportTypeItem(): Promise<void> {
    // Calls that overlap share one promise, because it is stored before anything is awaited. An
    // absent argument rejects it, and that rejection goes to awaitReportLoad below.
    this.pendingLoad ??= GetPelarinRouter.getPageArgument().then((text) => {
      if (text === undefined) throw new Error('no argument');
      // A later call keeps the list already held and does not decode the argument again.
      if (this.reportTypeItem === undefined) {
        const item = new QuestionnaireReportTypeItem(decodeResponseBody(text));
        runInAction(() => {
          this.reportTypeItem = item;
        });
      }
    });
    await awaitReportLoad(this.pendingLoad, () => true);
    // Cleared so that a later call starts a new read instead of awaiting the finished promise.
    this.pendingLoad = undefined;
  }

  didTapReportItem(item: QuestionnaireReportItem): void {
    openReport(item);
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
