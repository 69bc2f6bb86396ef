/*
 * Shows one scored questionnaire together with suggested activities. The state object first tries
 * the page argument for the report and falls back on a request by id, while the activities are
 * fetched separately, so either part can appear without the other. Both start each time the page
 * is shown, which is why the state remembers what it holds and what is still running. The observer
 * body redraws as each part arrives, and closing the page reports the exit that matches an entry
 * logged earlier.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { QuestionnaireReport, type QuestionnaireReportFeedback } from '../../data/model/questionnaire_models';
import { SuggestedActivityType, type SuggestedActivityItem } from '../../data/model/suggestion_models';
import { Apis } from '../../network/apis';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { w } from '../../platform/ui/design_units';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { PageID } from '../../route/page_id';
import { parseDateTime, twoDigits } from '../../utils/date_util';
import { JsonUtil } from '../../utils/json_util';
import { LogEventManager } from '../../services/log_event_manager';
import { TopBar } from '../../views/page_frame';
import { DescriptionView } from '../../views/description_view';
import { CommonPageController } from '../common/common_page_controller';
import { readPageArgumentModel } from '../common/read_page_argument';
import { SuggestedActivityLumivo, openSuggestedActivityUrl } from './suggested_activity';
import './question_list.css';
import './questionnaire.css';

/** "完成时间：yyyy/MM/dd HH:mm"; a time that does not read gives now. */
export function completionText(parttime: string | undefined): string {
  // Months count from 0, so 1 is added before padding: 2025-03-05 08:07:09 becomes 2025/03/05
  // 08:07, with the seconds dropped.
  const time = parseDateTime(parttime) ?? new Date();
  return (
    '完成时间：' +
    String(time.getFullYear()) +
    '/' +
    twoDigits(time.getMonth() + 1) +
    '/' +
    twoDigits(time.getDate()) +
    ' ' +
    twoDigits(time.getHours()) +
    ':' +
    twoDigits(time.getMinutes())
  );
}

/** The report id of the route: "thirdId", else "report_id", else the record opener's "recordID". */
export function reportIdOf(parameters: Readonly<Record<string, string>>): string | undefined {
  // Only an absent parameter passes the choice on. An empty thirdId is returned as it is, and
  // showReport then treats it like a missing id.
  return parameters.thirdId ?? parameters.report_id ?? parameters.recordID;
}

/** The state of one report page: the report, its suggested activities, and the fetches. */
export class _QuestionnaireReportPageState extends CommonPageController {
  report: QuestionnaireReport | undefined = undefined;
  suggestedActivities: SuggestedActivityItem[] = [];
  /**
   * Kept after a success, so later showings do not ask again, and cleared after a failure, so the
   * next one does.
   */
  private activitiesRequest: Promise<void> | undefined = undefined;
  /**
   * Set only while a report request is running.
   */
  private reportRequest: Promise<void> | undefined = undefined;
  /**
   * Set when loadReport has fetched a report. One read from the page argument leaves it undefined,
   * and onClose then sends no exit event.
   */
  private enteredPage: { name: string; desc: string } | undefined = undefined;

  constructor(
    readonly reportId: string | undefined,
    readonly hasThirdId: boolean,
  ) {
    super();
    makeObservable(this, { report: observable.ref, suggestedActivities: observable.ref });
  }

  /** Runs when the page is shown and whenever it is on top again. */
  override onVisiable(): void {
    super.onVisiable();
    // Neither call waits for the other, so a slow or failed report does not hold up the
    // activities.
    void this.showReport();
    void this.getSuggestedActivity();
  }

  private async showReport(): Promise<void> {
    // The page may be shown many times; once a report is held, the argument is not read again.
    if (this.report === undefined) {
      const read = await readPageArgumentModel((map) => new QuestionnaireReport(map));
      runInAction(() => {
        this.report = read;
      });
    }
    if (this.report !== undefined) return;
    // Covers an empty id as well as an absent one. With neither an argument nor an id there is
    // nothing to show, so the page closes itself.
    if (!this.reportId) {
      logger.debug('questionInfo empty');
      showToast('获取参数失败，请稍后再试');
      GetPelarinRouter.back();
      return;
    }
    // The page can be shown again while a request is under way. No await lies between this check
    // and the assignment below, so two calls cannot both get past it.
    if (this.reportRequest) return;
    this.reportRequest = this.loadReport(this.reportId);
    try {
      await this.reportRequest;
    } catch {
      // the page stays blank; the next time it is shown tries again
    } finally {
      this.reportRequest = undefined;
    }
  }

  /**
   * Errors are not caught here but passed to showReport, which ends the attempt; the overlay is
   * removed either way. An answer without data leaves the report undefined and logs no entry, so
   * the next showing asks again.
   */
  async loadReport(reportId: string): Promise<void> {
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.getQuestionnaireReport(reportId);
      runInAction(() => {
        this.report = response.data;
      });
      const report = this.report;
      if (report !== undefined) {
        // Stored so that onClose sends the same name and text as the entry; the two events would
        // not match otherwise.
        this.enteredPage = {
          name: report.questionnaireName,
          desc: 'questionnairetReport_' + report.userQuetionResultId,
        };
        void LogEventManager.instance.enterPage(this.enteredPage.name, this.enteredPage.desc);
      }
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async getSuggestedActivity(): Promise<void> {
    // The promise is stored at once, so showings that overlap wait for the same request.
    this.activitiesRequest ??= Apis.instance.getSuggestedActivity(this.reportId).then((response) => {
      runInAction(() => {
        // The array is replaced as a whole because only the reference is observed. Absent data
        // becomes an empty list and counts as a success, so it is not requested again.
        this.suggestedActivities = response.data ?? [];
      });
      logger.debug('getSuggestedActivity resp :' + String(JsonUtil.toJsonString(response.toJson())));
    });
    try {
      await this.activitiesRequest;
    } catch (error) {
      logger.debug('getSuggestedActivity error:' + String(error));
      this.activitiesRequest = undefined;
    }
  }

  didTapRetest(): void {
    const report = this.report;
    if (report === undefined) return;
    // The introduction page looks at thirdId first, so the questionnaire's id is sent under that
    // name. Here it means a questionnaire, whereas on this page's own route the same name carries
    // a report id.
    void GetPelarinRouter.offPageIdInt(PageID.questionnaireIntroduction.id, {
      thirdId: String(report.questionnaireId),
    });
  }

  didTapActivity(item: SuggestedActivityItem): void {
    const type = item.type;
    void LogEventManager.instance.logEvent('didClickSuggestedActivity', { type: type?.value ?? null });
    // An item whose content is not a string is still logged, but opens nothing.
    if (typeof item.content === 'string') openSuggestedActivityUrl(item.content);
  }

  override onClose(): void {
    super.onClose();
    if (this.enteredPage)
      void LogEventManager.instance.exitPage(this.enteredPage.name, this.enteredPage.desc);
  }
}

/** The result texts of a report, entry by entry. */
export function ResultColumn({ feedback }: { feedback: readonly QuestionnaireReportFeedback[] }) {
  // Gaps and texts are collected as siblings of one flat column. Keys join the entry index, a
  // letter or word for the kind of row and, where needed, the suggestion index, so "1f2" is the
  // feedback of the third suggestion in the second entry.
  const rows: ReactNode[] = [];
  feedback.forEach((entry, index) => {
    // Entries of this version show just the feedback of their suggestions, through
    // DescriptionView. The early return skips the gaps, the final outcome and the outcome lines
    // used for the others.
    if (entry.contentVersion === 1) {
      entry.suggestions.forEach((suggestion, k) => {
        rows.push(<DescriptionView key={`${index}d${k}`} text={suggestion.feedback} />);
      });
      return;
    }
    // Separates an entry from the one before it, whatever version that one has; the first entry
    // gets no gap.
    if (index > 0) rows.push(<div key={`${index}gap`} style={{ height: w(10.5) }} />);
    if (entry.finalOutcome) {
      rows.push(
        <div key={`${index}final`} className="report-final">
          {entry.finalOutcome}
        </div>,
      );
    }
    entry.suggestions.forEach((suggestion, k) => {
      // Added once per entry and only if it has suggestions. For entry 1 with a final outcome and
      // two suggestions, of which only the second has an outcome, the rows are 1gap, 1final, 1s,
      // 1f0, 1o1, 1f1.
      if (k === 0) rows.push(<div key={`${index}s`} style={{ height: w(8) }} />);
      if (suggestion.outcome) {
        rows.push(
          <div key={`${index}o${k}`} className="report-outcome">
            {suggestion.outcome}
          </div>,
        );
      }
      rows.push(
        <div key={`${index}f${k}`} className="report-feedback">
          {suggestion.feedback}
        </div>,
      );
    });
  });
  return <div className="report-column">{rows}</div>;
}

const ReportBody = observer(function ReportBody({ state }: { state: _QuestionnaireReportPageState }) {
  const report = state.report;
  // An empty sheet stands in while the report is loading and after a failed request.
  if (report === undefined) return <div className="report-sheet" />;
  // Only this type has a card, so other suggestions are fetched but not drawn.
  const cards = state.suggestedActivities.filter((item) => item.type === SuggestedActivityType.lumivo);
  return (
    <div className="report-sheet">
      <div className="report-name">{report.questionnaireName}</div>
      <div className="report-result-row">
        <span className="report-result-row__title">测评结果</span>
        <span className="report-result-row__time">{completionText(report.parttime)}</span>
      </div>
      <div className="report-scroll">
        <div className="report-card">
          <ResultColumn feedback={report.feedback} />
        </div>
        {state.hasThirdId && (
          <>
            <div style={{ height: w(12) }} />
            <button
              type="button"
              className="question-list-secondary report-retest"
              onClick={() => state.didTapRetest()}
            >
              重新测评
            </button>
          </>
        )}
        {cards.length > 0 && <div style={{ height: w(31) }} />}
        {cards.map((item, i) => (
          <button
            key={i}
            type="button"
            className="report-activity"
            aria-label="心理咨询推荐"
            onClick={() => state.didTapActivity(item)}
          >
            <SuggestedActivityLumivo />
          </button>
        ))}
        {state.hasThirdId && <div style={{ height: w(31) }} />}
      </div>
    </div>
  );
});

/** 个人测评报告: one scored questionnaire (page ids 13 and 21). */
export function QuestionnaireReportPage() {
  const route = useRoute();
  const reportId = reportIdOf(route.parameters);
  // Tests that the parameter is present, even if empty, and decides whether the retest button
  // shows. A report opened right after submitting arrives with report_id instead, so it has no
  // such button.
  const hasThirdId = 'thirdId' in route.parameters;
  // Tagged with the route's name and not with the report id. The non-null assertion rests on the
  // factory, which returns a state even when there is no id; showReport deals with that case.
  const state = useTaggedController(
    _QuestionnaireReportPageState,
    route.name,
    () => new _QuestionnaireReportPageState(reportId, hasThirdId),
  )!;
  return (
    <div className="page report-page" data-page="QuestionnaireReportPage">
      <TopBar
        title="个人测评报告"
        titleClassName="question-list-title question-list-title--questionnaire"
        arrow="pink"
        onBack={() => GetPelarinRouter.back()}
      />
      <ReportBody state={state} />
    </div>
  );
}
