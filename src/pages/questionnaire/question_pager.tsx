/*
 * Builds the paged question screens for both list kinds from one set of views. The kind picks
 * class names, page name and counter id, while questions, answers, button labels and page moves
 * come from the logic object. Each part of the screen is its own observer, so it redraws for the
 * state it reads itself. Control runs from a tap to the logic, which turns pages through the
 * pager's controller, and the pager reports the new index back.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { Pager } from '../../platform/ui/pager';
import { TopBar } from '../../views/page_frame';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import type { PagerQuestion, QuestionListKind, QuestionPagerLogic } from './question_pager_logic';
import { QuestionProgress } from './question_progress';
import '../common/accent_tag.css';
import './question_list.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the pager reads any list kind alike
type AnyPagerLogic = QuestionPagerLogic<{ readonly questions: readonly PagerQuestion[] }, any>;

/** What differs between the kinds on screen. */
const looks: Record<QuestionListKind, { page: string; pageName: string; counterTestId: string }> = {
  questionnaire: {
    page: 'questionnaire-page question-pager--questionnaire',
    pageName: 'QuestionnaireQuestionPage',
    counterTestId: 'questionnaire-counter',
  },
  selectionList: {
    page: 'select-list-page question-pager--selection-list',
    pageName: 'SelectListQuestionPage',
    counterTestId: 'select-list-counter',
  },
};

const QuestionPage = observer(function QuestionPage({
  logic,
  question,
}: {
  logic: AnyPagerLogic;
  question: PagerQuestion;
}) {
  // One flag drives the tag and the ARIA roles together: radio buttons in a radiogroup for single
  // choice, checkboxes in a group otherwise.
  const single = logic.isSingleChoice(question);
  return (
    <div className="question-pager__question">
      <span className="accent-tag question-pager__tag">{single ? '单选' : '多选'}</span>
      <div className="question-pager__issue">{question.issue}</div>
      <div
        role={single ? 'radiogroup' : 'group'}
        aria-label={question.issue}
        className="question-pager__options"
      >
        {logic.optionLabels(question).map((label, i) => {
          // Options are known to the logic by their position, so the labels must come in the same
          // order that isChosen and tapOption use.
          const chosen = logic.isChosen(question, i);
          return (
            <button
              key={i}
              type="button"
              role={single ? 'radio' : 'checkbox'}
              aria-checked={chosen}
              className={'question-pager__option' + (chosen ? ' question-pager__option--chosen' : '')}
              onClick={() => logic.tapOption(question, i)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div style={{ height: w(83) }} />
    </div>
  );
});

/**
 * currentIndex is read here and not in Body, so turning a page does not redraw Body for the
 * counter's sake.
 */
const Progress = observer(function Progress({ logic }: { logic: AnyPagerLogic }) {
  return (
    <QuestionProgress
      index={logic.currentIndex}
      total={logic.questions.length}
      testId={looks[logic.kind].counterTestId}
    />
  );
});

const Buttons = observer(function Buttons({ logic }: { logic: AnyPagerLogic }) {
  // Undefined means no button row at all. When there is one, the previous button is always in it,
  // and the primary button joins only if it has a label.
  const shown = logic.buttons;
  if (shown === undefined) return null;
  return (
    <div className="question-pager__buttons">
      <button type="button" className="question-list-secondary" onClick={() => logic.didTapLastWuestionBtn()}>
        上一题
      </button>
      {shown.primary !== undefined && (
        <button type="button" className="question-list-primary" onClick={() => void logic.tapPrimary()}>
          {shown.primary}
        </button>
      )}
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: AnyPagerLogic }) {
  const questions = logic.questions;
  // Swiping is off, so a finger cannot turn the page past the logic. onPageChanged still matters:
  // it tells the logic which page is showing after a move.
  return (
    <>
      <TopBar
        title={logic.title}
        titleClassName={`question-list-title question-list-title--${logic.kind}`}
        onBack={() => logic.didTapBack()}
      />
      <Progress logic={logic} />
      <div className="question-pager__pages">
        <Pager
          controller={logic.pageController}
          axis="horizontal"
          swipeEnabled={false}
          style={{ position: 'absolute', inset: 0 }}
          pageCount={questions.length}
          renderPage={(i) => <QuestionPage logic={logic} question={questions[i]} />}
          onPageChanged={(i) => logic.onPageChange(i)}
        />
      </div>
      <Buttons logic={logic} />
    </>
  );
});

/**
 * The page of a list kind: its logic made for the route parameter `parameter` (the list's id), and
 * back with a toast when the parameter is missing.
 */
export function questionPagerPage<L extends AnyPagerLogic>(
  kind: QuestionListKind,
  parameter: string,
  Logic: new (id: string) => L,
): () => React.JSX.Element {
  // Looked up once per call, as the kind is fixed for the page component returned.
  const look = looks[kind];
  // Each call creates a new component type. Call the factory once, outside rendering, or React
  // would unmount and rebuild the page on every render.
  return function QuestionPagerPage() {
    const route = useRoute();
    // The parameter's name is chosen by the caller, so each kind can use its own route key for the
    // list id.
    const id = route.parameters[parameter];
    // The id is both the controller's tag and its constructor argument, so another list id gets a
    // logic of its own.
    const logic = useTaggedController(Logic, id ?? '', () => (id === undefined ? undefined : new Logic(id)));
    useLeaveWhenMissing(logic === undefined, { afterFrame: true, toast: '获取参数失败，请稍后再试' });
    return (
      <div className={`page question-pager ${look.page}`} data-page={look.pageName}>
        {logic && <Body logic={logic} />}
      </div>
    );
  };
}
