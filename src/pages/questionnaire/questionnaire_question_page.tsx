import { observer } from 'mobx-react-lite';

import type { QuestionnaireAnswerItem } from '../../data/model/questionnaire_models';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { w } from '../../platform/ui/design_units';
import { Pager } from '../../platform/ui/pager';

import { BackButton } from '../../views/back_button';
import { QuestionnaireQuestionPageLogic, questionButtons } from './questionnaire_question_page_logic';
import { QuestionProgress } from './question_progress';
import './questionnaire.css';

const QuestionPage = observer(function QuestionPage({
  logic,
  question,
}: {
  logic: QuestionnaireQuestionPageLogic;
  question: QuestionnaireAnswerItem;
}) {
  void logic.answerRevision;
  return (
    <div className="questionnaire-question">
      <span className="questionnaire-question__tag">单选</span>
      <div className="questionnaire-question__issue">{question.issue}</div>
      <div role="radiogroup" aria-label={question.issue} className="questionnaire-question__options">
        {question.options.map((option, i) => {
          const chosen = question.selectedOptionIndex === i;
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={'questionnaire-option' + (chosen ? ' questionnaire-option--chosen' : '')}
              onClick={() => logic.didTapOption(question, i)}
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

const Header = observer(function Header({ logic }: { logic: QuestionnaireQuestionPageLogic }) {
  const total = logic.questionInfo?.questions.length ?? 0;
  return <QuestionProgress index={logic.currentIndex} total={total} testId="questionnaire-counter" />;
});

const Buttons = observer(function Buttons({ logic }: { logic: QuestionnaireQuestionPageLogic }) {
  void logic.answerRevision;
  const shown = questionButtons(logic.questionInfo?.questions ?? []);
  if (!shown.previous) return null;
  return (
    <div className="questionnaire-buttons">
      <button type="button" className="questionnaire-secondary" onClick={() => logic.didTapLastWuestionBtn()}>
        上一题
      </button>
      {shown.submit && (
        <button
          type="button"
          className="questionnaire-primary questionnaire-submit"
          onClick={() => void logic.didTapSubmmitBtn()}
        >
          提交
        </button>
      )}
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: QuestionnaireQuestionPageLogic }) {
  const questions = logic.questionInfo?.questions ?? [];
  return (
    <>
      <header className="questionnaire-titlebar" style={{ height: w(46) }}>
        <h1 className="questionnaire-titlebar__title">{logic.questionInfo?.questionnaireName ?? ''}</h1>
        <BackButton onTap={() => logic.didTapBack()} />
      </header>
      <Header logic={logic} />
      <div className="questionnaire-pages">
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

/** A questionnaire's questions, one to a page. */
export function QuestionnaireQuestionPage() {
  const route = useRoute();
  const id = route.parameters.questionnaireId;
  const logic = useTaggedController(QuestionnaireQuestionPageLogic, id ?? '', () =>
    id === undefined ? undefined : new QuestionnaireQuestionPageLogic(id),
  );
  useLeaveWhenMissing(logic === undefined, { afterFrame: true, toast: '获取参数失败，请稍后再试' });
  return (
    <div className="page questionnaire-page" data-page="QuestionnaireQuestionPage">
      {logic && <Body logic={logic} />}
    </div>
  );
}
