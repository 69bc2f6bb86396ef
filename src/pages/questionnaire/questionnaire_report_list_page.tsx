/*
 * Lists the reports of one questionnaire, using the shared list frame and rows. The route's id
 * decides whether there is a logic object at all and tags it, while the reports themselves come
 * from the page argument that the logic reads. The inner component is an observer, so the rows
 * appear once that argument has been decoded.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { QuestionnaireListFrame, QuestionnaireListRow } from './questionnaire_list_row';
import { QuestionnaireReportListPageLogic, finishDayText } from './questionnaire_report_list_page_logic';
import './questionnaire.css';

const ReportList = observer(function ReportList({ logic }: { logic: QuestionnaireReportListPageLogic }) {
  // Undefined until the argument has been read. The length test below is then false, so the text
  // for an empty list waits for a list that really is empty.
  const item = logic.reportTypeItem;
  return (
    <QuestionnaireListFrame
      pageName="QuestionnaireReportListPage"
      title="我的报告列表"
      onBack={() => logic.didTapBack()}
    >
      {item?.reportList.length === 0 && (
        <div className="questionnaire-empty">暂无测评报告，期待您的第一次测评～</div>
      )}
      {item?.reportList.map((report) => (
        <QuestionnaireListRow
          key={report.recordId}
          image={item.icon}
          name={item.questionnaireName}
          line={finishDayText(report.finishTime)}
          corner={<span className="questionnaire-pill">查看报告</span>}
          onTap={() => logic.didTapReportItem(report)}
        />
      ))}
    </QuestionnaireListFrame>
  );
});

/** 我的报告列表: the reports of one questionnaire. */
export function QuestionnaireReportListPage() {
  const route = useRoute();
  const id = route.parameters.recordTypeID;
  // The id is not passed to the logic.
  const logic = useTaggedController(QuestionnaireReportListPageLogic, id ?? '', () =>
    id === undefined ? undefined : new QuestionnaireReportListPageLogic(),
  );
  // Without its questionnaire the page stays blank.
  if (!logic) return <div className="page" data-page="QuestionnaireReportListPage" />;
  return <ReportList logic={logic} />;
}
