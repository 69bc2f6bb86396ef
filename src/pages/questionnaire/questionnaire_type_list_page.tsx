/*
 * Lists the questionnaires held by its logic, with a title-bar button to the user's reports. Back
 * and report taps go through the logic, but a row tap calls openQuestionnaireTypeItem from the
 * home practise code, so a change there reaches this page too.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { openQuestionnaireTypeItem } from '../home/practise/home_practise_page_logic';
import { QuestionnaireListFrame, QuestionnaireListRow } from './questionnaire_list_row';
import { QuestionnaireTypeListPageLogic } from './questionnaire_type_list_page_logic';
import './questionnaire.css';

/** 心理测评: every questionnaire, and the way to the user's reports. */
export const QuestionnaireTypeListPage = observer(function QuestionnaireTypeListPage() {
  const logic = useController(QuestionnaireTypeListPageLogic);
  // There is no empty notice here: typeList starts as an empty array, so the page looks the same
  // before the first load and after an empty answer, a frame without rows.
  return (
    <QuestionnaireListFrame
      pageName="QuestionnaireTypeListPage"
      title="心理测评"
      onBack={() => logic.didTapBack()}
      action={
        <button
          type="button"
          className="questionnaire-titlebar__action"
          style={{ right: w(11) }}
          onClick={() => logic.didTapReports()}
        >
          我的报告
        </button>
      }
    >
      {logic.typeList.map((item) => (
        <QuestionnaireListRow
          key={item.questionnaireId}
          image={item.img}
          tag={item.kind === 1 ? '专业量表' : undefined}
          name={item.questionnaireName}
          line={item.desc}
          corner={<span className="questionnaire-row__count">{`${item.personCount}人测过`}</span>}
          onTap={() => openQuestionnaireTypeItem(item)}
        />
      ))}
    </QuestionnaireListFrame>
  );
});
