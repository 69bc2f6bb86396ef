/*
 * Draws the report types held by the page's logic as rows, each with its report count, and hands
 * row and back taps to that logic. The observer wrapper redraws the rows when the logic swaps in a
 * new list.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { QuestionnaireListFrame, QuestionnaireListRow } from './questionnaire_list_row';
import { QuestionnaireReportTypeListPageLogic } from './questionnaire_report_type_list_page_logic';
import './questionnaire.css';

/** 我的报告类型: one row per questionnaire the user has reports of. */
export const QuestionnaireReportTypeListPage = observer(function QuestionnaireReportTypeListPage() {
  const logic = useController(QuestionnaireReportTypeListPageLogic);
  // Undefined until a load has succeeded, and then neither rows nor the empty notice show. An
  // empty array means a load came back with nothing.
  const list = logic.reportTypeList;
  return (
    <QuestionnaireListFrame
      pageName="QuestionnaireReportTypeListPage"
      title="我的报告类型"
      onBack={() => logic.didTapBack()}
    >
      {list?.length === 0 && <div className="questionnaire-empty">暂无测评报告，期待您的首次测评～</div>}
      {list?.map((item) => (
        <QuestionnaireListRow
          key={item.questionnaireId}
          image={item.icon}
          name={item.questionnaireName}
          line={'报告数量：' + String(item.reportList.length)}
          corner={<span className="questionnaire-pill">查看报告</span>}
          onTap={() => logic.didTapReportType(item)}
        />
      ))}
    </QuestionnaireListFrame>
  );
});
