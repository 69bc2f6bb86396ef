/*
 * Shows a selection list one question to a page and passes taps to a SelectListQuestionPageLogic
 * tagged with the route's selectionTypeID. The logic ticks options in place, raises answerRevision
 * and moves currentIndex, and the small observer components here redraw from those. Swiping is
 * off, so page moves come from the logic through its pager controller.
 */
import { observer } from 'mobx-react-lite';
import type { SelectionQuestionItem } from '../../data/model/selection_list_models';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { w } from '../../platform/ui/design_units';
import { Pager } from '../../platform/ui/pager';
import { BackButton } from '../../views/back_button';
import { SelectListQuestionPageLogic, nextButtonLabel } from './select_list_question_page_logic';
import { QuestionProgress } from './question_progress';
import './select_list.css';

const QuestionPage = observer(function QuestionPage({
  logic,
  question,
}: {
  logic: SelectListQuestionPageLogic;
  question: SelectionQuestionItem;
}) {
  // Ticks are written into the option objects, which the logic's observable.ref field does not
  // track. Reading the counter subscribes this card, so a tap redraws its options.
  void logic.answerRevision;
  // Besides the roles, this picks the tap rule: a single-choice tap clears the other ticks and
  // slides on to the next question if there is one, while a multiple-choice tap flips one option
  // and stays.
  const single = question.isSingleSelection;
  return (
    <div className="select-list-question">
      <span className="select-list-question__tag">{single ? '单选' : '多选'}</span>
      <div className="select-list-question__issue">{question.issue}</div>
      <div
        role={single ? 'radiogroup' : 'group'}
        aria-label={question.issue}
        className="select-list-question__options"
      >
        {question.options.map((option, i) => {
          // The strict comparison turns an unset inSelect into false, so aria-checked always gets
          // a boolean.
          const chosen = option.inSelect === true;
          return (
            <button
              key={i}
              type="button"
              role={single ? 'radio' : 'checkbox'}
              aria-checked={chosen}
              className={'select-list-option' + (chosen ? ' select-list-option--chosen' : '')}
              onClick={() => logic.didTapOption(single, question, option)}
            >
              {option.content}
            </button>
          );
        })}
      </div>
      <div style={{ height: w(83) }} />
    </div>
  );
});

/**
 * currentIndex is read here and not in Body, so moving to another question redraws the counter
 * without rerunning Body.
 */
const Progress = observer(function Progress({ logic }: { logic: SelectListQuestionPageLogic }) {
  const total = logic.selectionListInfo?.questions.length ?? 0;
  return <QuestionProgress index={logic.currentIndex} total={total} testId="select-list-counter" />;
});

const Buttons = observer(function Buttons({ logic }: { logic: SelectListQuestionPageLogic }) {
  const n = logic.selectionListInfo?.questions.length ?? 0;
  // The label also decides what the tap does. With 10 questions, index 9 gives 提交 and submits,
  // while index 8 gives 下一题 and moves on. Before the list is read, n is 0 and cannot equal index +
  // 1, so nothing can be submitted.
  const label = nextButtonLabel(logic.currentIndex, n);
  return (
    <div className="select-list-buttons">
      <button type="button" className="select-list-secondary" onClick={() => logic.didTapLastWuestionBtn()}>
        上一题
      </button>
      <button
        type="button"
        className="select-list-primary"
        onClick={() => void logic.didTapNextBtn(label === '提交')}
      >
        {label}
      </button>
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: SelectListQuestionPageLogic }) {
  // Empty until the logic has read its argument; the pager then has no pages, so renderPage is not
  // asked for a missing question.
  const questions = logic.selectionListInfo?.questions ?? [];
  return (
    <>
      <header className="select-list-titlebar">
        <h1 className="select-list-titlebar__title">{logic.selectionListInfo?.selectionListName ?? ''}</h1>
        <BackButton onTap={() => logic.didTapBack()} />
      </header>
      <Progress logic={logic} />
      <div className="select-list-pages">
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

/** A selection list's questions, one to a page. */
export function SelectListQuestionPage() {
  const route = useRoute();
  const id = route.parameters.selectionTypeID;
  // Hooks must run on every render, so this is called even without an id; the factory then makes
  // no logic and the next line handles leaving.
  const logic = useTaggedController(SelectListQuestionPageLogic, id ?? '', () =>
    id === undefined ? undefined : new SelectListQuestionPageLogic(id),
  );
  // Covers only a missing route parameter. When the parameter is there but the page argument
  // yields no list, the logic's readArgument shows the same toast and goes back.
  useLeaveWhenMissing(logic === undefined, { afterFrame: true, toast: '获取参数失败，请稍后再试' });
  return (
    <div className="page select-list-page" data-page="SelectListQuestionPage">
      {logic && <Body logic={logic} />}
    </div>
  );
}
