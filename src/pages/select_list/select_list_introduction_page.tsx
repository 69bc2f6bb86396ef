/*
 * Shows a selection list's description and answering notes, with a button that starts the
 * questions. The route's thirdId picks the list: the page obtains a logic object for that id, and
 * the logic loads the list and stores it for Body to draw. Without an id there is no logic, so
 * only the frame and title bar appear and the page leaves with a toast.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { w } from '../../platform/ui/design_units';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { TopBar } from '../../views/page_frame';
import { SelectListIntroductionPageLogic, selectionListNotes } from './select_list_introduction_page_logic';
import '../questionnaire/question_list.css';
import './select_list.css';

/**
 * Being an observer, it draws again when the logic replaces selectionListInfo. Until then the
 * description is empty, the notes use their no-questions wording, and a tap on the start button
 * does nothing.
 */
const Body = observer(function Body({ logic }: { logic: SelectListIntroductionPageLogic }) {
  const info = logic.selectionListInfo;
  return (
    <>
      <div className="select-list-intro__scroll">
        <div className="select-list-intro__desc">{info?.desc ?? ''}</div>
        <div className="select-list-intro__card">
          <div className="select-list-intro__heading">在做题过程中，请注意以下几点：</div>
          <div className="select-list-intro__notes">{selectionListNotes(info)}</div>
        </div>
        <div style={{ height: w(114) }} />
      </div>
      <button
        type="button"
        className="question-list-primary select-list-intro__start"
        onClick={() => logic.didTapStartBtn()}
      >
        好的，立即开始！
      </button>
    </>
  );
});

/** The first page of a selection list (page ids 7 and 8). */
export function SelectListIntroductionPage() {
  const route = useRoute();
  const id = route.parameters.thirdId;
  // The factory gives undefined when the route has no thirdId, which is what the leave hook below
  // tests. An empty thirdId still builds the logic, which then goes back by itself.
  const logic = useTaggedController(SelectListIntroductionPageLogic, id ?? '', () =>
    id === undefined ? undefined : new SelectListIntroductionPageLogic(id),
  );
  useLeaveWhenMissing(logic === undefined, { toast: '获取参数失败，请稍后再试' });
  return (
    <div className="page select-list-page select-list-intro" data-page="SelectListIntroductionPage">
      <div className="select-list-intro__glow" />
      {logic && <Body logic={logic} />}
      <TopBar
        title="练习须知"
        className="select-list-intro__titlebar"
        titleClassName="question-list-title question-list-title--selectionList"
        onBack={() => (logic ? logic.didTapBack() : GetPelarinRouter.back())}
      />
    </div>
  );
}
