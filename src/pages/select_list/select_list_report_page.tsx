/*
 * Shows the result of one answered selection list: its name, completion time and numbered lines.
 * The page takes a record id from the route and builds a state object, which reads the report
 * passed along or fetches it by id. Panel watches that state and fills in once the report is
 * there.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { TopBar } from '../../views/page_frame';
import {
  _SelectListReportPageState,
  selectionReportIdOf,
  selectionReportLines,
  selectionReportTime,
} from './select_list_report_page_logic';
import '../questionnaire/question_list.css';
import './select_list.css';

const Panel = observer(function Panel({ state }: { state: _SelectListReportPageState }) {
  // Undefined while loading and after a failed load. The panel then has no texts, but the restart
  // button may already be there; its tap does nothing without a report.
  const report = state.report;
  return (
    <div className="select-list-report__panel">
      {report && (
        <>
          <div className="select-list-report__name">{report.recordName}</div>
          <div className="select-list-report__result-row">
            <span className="select-list-report__result-title">清单结果</span>
            <span className="select-list-report__time">{selectionReportTime(report.createdTime)}</span>
          </div>
          <div className="select-list-report__scroll">
            <div className="select-list-report__card" data-testid="select-list-report-lines">
              {selectionReportLines(report).map((line, i) => (
                <div
                  key={i}
                  className={
                    line.kind === 'heading' ? 'select-list-report__heading' : 'select-list-report__line'
                  }
                >
                  {line.text}
                </div>
              ))}
            </div>
          </div>
        </>
      )}
      {state.fromThirdId && (
        <button
          type="button"
          className="question-list-secondary select-list-report__restart"
          onClick={() => state.didTapRestart()}
        >
          再次开始
        </button>
      )}
    </div>
  );
});

/** 个人清单报告: what one answered selection list came to (page id 10). */
export function SelectListReportPage() {
  const route = useRoute();
  const reportId = selectionReportIdOf(route.parameters);
  // Tests that the key is present, not what it holds. A report opened straight after submitting
  // carries report_id instead, so it offers no restart button.
  const fromThirdId = 'thirdId' in route.parameters;
  // The factory returns a state even without a record id, which is why the result is asserted to
  // exist. The state itself deals with a missing id.
  const state = useTaggedController(
    _SelectListReportPageState,
    route.name,
    () => new _SelectListReportPageState(reportId, fromThirdId),
  )!;
  return (
    <div className="page select-list-report" data-page="SelectListReportPage">
      <TopBar
        title="个人清单报告"
        titleClassName="question-list-title"
        arrow="pink"
        onBack={() => state.didTapBack()}
      />
      <Panel state={state} />
    </div>
  );
}
