/*
 * Draws the page shown before a questionnaire starts, with its description, the notes, optional
 * precautions and a start button. The outer component takes an id from the route, obtains the
 * logic for it and passes that to Body, an observer that draws again once the questionnaire has
 * been fetched. Without an id there is no logic, so just the top bar appears and the leave hook
 * receives true with its toast.
 */
import { observer } from 'mobx-react-lite';

import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { w } from '../../platform/ui/design_units';

import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { TopBar } from '../../views/page_frame';
import {
  QuestionnaireIntroductionPageLogic,
  questionnaireNotes,
} from './questionnaire_introduction_page_logic';
import './question_list.css';
import './questionnaire.css';

const Body = observer(function Body({ logic }: { logic: QuestionnaireIntroductionPageLogic }) {
  // Undefined until the fetch succeeds. Meanwhile the description is empty, the notes use the
  // two-minute text, the precautions block is left out, and a tap on start does nothing.
  const info = logic.questionnaireInfo;
  return (
    <>
      <div className="questionnaire-scroll">
        <div className="questionnaire-intro__desc">{info?.desc ?? ''}</div>
        <div className="questionnaire-intro__card">
          <div className="questionnaire-intro__heading">测评须知：</div>
          <div className="questionnaire-intro__text">{questionnaireNotes(info)}</div>
          {info?.precautions ? (
            <>
              <div className="questionnaire-intro__heading" style={{ marginTop: w(20) }}>
                注意事项：
              </div>
              <div className="questionnaire-intro__text">{info.precautions}</div>
            </>
          ) : null}
        </div>
        <div style={{ height: w(83) }} />
      </div>
      <button
        type="button"
        className="question-list-primary questionnaire-intro__start"
        onClick={() => logic.didTapStartBtn()}
      >
        好的，开始测评！
      </button>
    </>
  );
});

/** The first page of a questionnaire (page ids 5 and 22). */
export function QuestionnaireIntroductionPage() {
  const route = useRoute();
  // The second parameter is used only when thirdId is absent. An empty thirdId is kept and reaches
  // the logic as '', which its start method answers by going back.
  const id = route.parameters.thirdId ?? route.parameters.recordTypeID;
  const logic = useTaggedController(QuestionnaireIntroductionPageLogic, id ?? '', () =>
    id === undefined ? undefined : new QuestionnaireIntroductionPageLogic(id),
  );
  useLeaveWhenMissing(logic === undefined, { toast: '获取参数失败，请稍后再试' });
  return (
    <div className="page questionnaire-page" data-page="QuestionnaireIntroductionPage">
      <TopBar
        title="练习须知"
        titleClassName="question-list-title question-list-title--questionnaire"
        onBack={() => (logic ? logic.didTapBack() : GetPelarinRouter.back())}
      />
      {logic && <Body logic={logic} />}
    </div>
  );
}
