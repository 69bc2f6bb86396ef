import { makeObservable, observable, runInAction } from 'mobx';
import { SelectionListReport } from '../../data/model/selection_list_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { PageID } from '../../route/page_id';
import { parseDateTime } from '../../utils/date_util';
import { LogEventManager } from '../../services/log_event_manager';
import { CommonPageController } from '../common/common_page_controller';
import { readPageArgumentModel } from '../common/read_page_argument';

/** "完成时间：" and the time as plain numbers ("2024/3/5 9:7"); a time that does not read gives now. */
export function selectionReportTime(
  createdTime: string | undefined,
  now: () => Date = () => new Date(),
): string {
  const time = parseDateTime(createdTime) ?? now();
  return (
    '完成时间：' +
    String(time.getFullYear()) +
    '/' +
    String(time.getMonth() + 1) +
    '/' +
    String(time.getDate()) +
    ' ' +
    String(time.getHours()) +
    ':' +
    String(time.getMinutes())
  );
}

export interface SelectionReportLine {
  kind: 'heading' | 'line';
  text: string;
}

/**
 * The report's lines: per target its heading, then numbered lines from 1 - a question per line for
 * a single-choice target, a listed option per line for a multiple-choice one.
 */
export function selectionReportLines(report: SelectionListReport): SelectionReportLine[] {
  const lines: SelectionReportLine[] = [];
  for (const target of report.targets) {
    lines.push({ kind: 'heading', text: target.desc ?? '' });
    let k = 0;
    for (const question of target.questions) {
      if (target.isSingleSelection) {
        k += 1;
        lines.push({ kind: 'line', text: String(k) + '、' + question.noContent });
        continue;
      }
      for (const option of question.options) {
        k += 1;
        lines.push({ kind: 'line', text: String(k) + '、' + option.optionContent });
      }
    }
  }
  return lines;
}

/** The record id of the route: "thirdId", else "report_id", else the record opener's "recordID". */
export function selectionReportIdOf(parameters: Readonly<Record<string, string>>): string | undefined {
  return parameters.thirdId ?? parameters.report_id ?? parameters.recordID;
}

/** The state of one report page: the report handed over or fetched once. */
export class _SelectListReportPageState extends CommonPageController {
  report: SelectionListReport | undefined = undefined;
  private _loadFuture: Promise<void> | undefined = undefined;

  constructor(
    readonly reportId: string | undefined,
    readonly fromThirdId: boolean,
  ) {
    super();
    makeObservable(this, { report: observable.ref });
  }

  /** Runs when the page is shown and whenever it is on top again. */
  override onVisiable(): void {
    super.onVisiable();
    void this.showReport();
  }

  private async showReport(): Promise<void> {
    if (this.report === undefined) {
      const read = await readPageArgumentModel((map) => new SelectionListReport(map));
      runInAction(() => {
        this.report = read;
      });
    }
    if (this.report !== undefined) return;
    if (!this.reportId) {
      logger.debug('report empty');
      showToast('获取参数失败，请稍后再试');
      GetPelarinRouter.back();
      return;
    }
    this._loadFuture ??= this.loadReport(this.reportId);
    try {
      await this._loadFuture;
    } catch {
      // The panel stays empty; the next time the page is shown fetches again.
      this._loadFuture = undefined;
    }
  }

  async loadReport(reportId: string): Promise<void> {
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.getSelectionListReport(reportId);
      const report = response.data;
      if (report === undefined) throw new Error('no report in the answer');
      runInAction(() => {
        this.report = report;
      });
      if (report.recordName)
        void LogEventManager.instance.enterPage(report.recordName, 'selectionListReport_' + report.recordId);
    } catch (error) {
      logger.debug('getSelectionListReport error:' + String(error));
      showToast('获取信息失败，请稍后再试');
      throw error;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  didTapRestart(): void {
    const report = this.report;
    if (report === undefined) return;
    void GetPelarinRouter.offPageIdInt(PageID.singleSelectList.id, {
      thirdId: String(report.selectionListKindID),
    });
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }

  override onClose(): void {
    super.onClose();
    const report = this.report;
    if (report !== undefined)
      void LogEventManager.instance.exitPage(report.recordName, 'selectionListReport_' + report.recordId);
  }
}
